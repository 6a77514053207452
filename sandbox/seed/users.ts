/** App users the sandbox knows from the start; logins by SMS code find them by phone. */
export interface SeedUser {
  id: string
  /** Empty for users who never chose a nickname. */
  name: string
  phone: string
  /** Permission keys granted for the product "hearth". */
  authKeys: string[]
  /** Business services the broker opened (or refused) for the user, by feature id. */
  businessPermissions?: SeedBusinessPermission[]
}

export interface SeedBusinessPermission {
  feature_id: string
  has_permission: boolean
  note?: string
}

export const SEED_USERS: readonly SeedUser[] = [
  {
    id: '100001',
    name: '林晓澜',
    phone: '13800000001',
    authKeys: ['APP-T0', 'APP-Recommend'],
    businessPermissions: [{ feature_id: 't0', has_permission: true }],
  },
  { id: '100002', name: '', phone: '13800000002', authKeys: [] },
  { id: '1230000', name: '', phone: '13800000003', authKeys: ['APP-T0-Sim'] },
  {
    id: '7',
    name: '周一鸣',
    phone: '13800000004',
    authKeys: ['APP-T0', 'APP-Slicing', 'APP-Pulse-Radar'],
    businessPermissions: [{ feature_id: 't0', has_permission: false, note: '开通申请审核中' }],
  },
]

/** Sign-ins bound to seeded users from the start (the device's own WeChat and Apple accounts are not among them). */
export const SEED_BINDINGS: ReadonlyArray<{ provider: 'wechat' | 'apple'; subject: string; userId: string; value?: string }> = [
  { provider: 'wechat', subject: 'o-sandbox-seeded-wechat-7', userId: '7', value: '一鸣' },
]
