import { reloadPage } from '@/host'
import { openPage } from '@/utils/navigation-failure'
import { useUserStore } from '@/stores/user'

/** An entry of a context menu; when `guard` is given, `action` runs only once it resolves. */
export interface ContextMenuItem {
  icon: string
  label: string
  action: () => void
  guard?: () => Promise<unknown>
}

const LOGIN_PAGE = '/pages-home/pages/login'

/** Opens the page, or the login page while nobody is logged in. */
export function newWindowMenuItem(url: string, guard?: () => Promise<unknown>): ContextMenuItem {
  return {
    icon: 'i-custom:interactive-button-Launch',
    label: '新窗口打开',
    guard,
    action: () => {
      const target = useUserStore().isLoggedIn ? url : LOGIN_PAGE
      openPage(target)
    },
  }
}

export function refreshPageMenuItem(): ContextMenuItem {
  return { icon: 'i-custom:interactive-button-sync', label: '刷新页面', action: reloadPage }
}
