/*
 * Supplies the account management wording for each account kind, with the delete question built
 * around an already masked id.
 */
import type { AccountKind } from '@/components/account/account-sides'

export interface AccountManageTexts {
  title: string
  historyTitle: string
  deleteTitle: string
  deleteText: (maskedId: string) => string
}

/**
 * The Record type makes a kind without texts a compile error.
 */
export const ACCOUNT_MANAGE_TEXTS: Readonly<Record<AccountKind, AccountManageTexts>> = {
  trade: {
    title: '资金账户管理',
    historyTitle: '历史资金账户信息',
    deleteTitle: '删除历史资金账户',
    deleteText: (id) => `您确定要删除账户 ${id} 的历史记录吗？`,
  },
  credit: {
    title: '信用资金账户管理',
    historyTitle: '历史信用资金账户信息',
    deleteTitle: '删除历史信用资金账户',
    deleteText: (id) => `您确定要删除信用账户 ${id} 的历史记录吗？`,
  },
}
