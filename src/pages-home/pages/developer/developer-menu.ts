/*
 * Holds the developer menu as data, together with the actions behind the rows that are not plain
 * pages. A tapped row goes through runMenuItem, which either opens its page or runs its action in
 * the background. The two dialog actions wait for the user's text and do nothing more when the
 * dialog is cancelled or left empty.
 */
import { navigateTo, removeStorageSync, showModal } from '@/host'
import { toast } from '@/config/edition'
import { logNavigationFailure, openPage } from '@/utils/navigation-failure'
import { setDebugPattern } from '@/utils/debug'
import { runInBackground } from '@/utils/log'
import { FIRST_LAUNCH_FLAG_KEY } from '@/pages/first-launch'

export interface DeveloperMenuItem {
  name: string
  /** A page path, opened by navigation; else `action` runs. */
  url?: string
  /**
   * May return a promise; runMenuItem hands the function to runInBackground and does not wait for
   * it.
   */
  action?: () => unknown
}

export interface DeveloperMenuGroup {
  title: string
  items: DeveloperMenuItem[]
}

const NATIVE_WEBVIEW_PAGE = '/pages/features/native-webview'

/** Asks for an address and opens it in the native web view; the whole address travels as one query value. */
export async function openWebviewByAddress(): Promise<void> {
  const { confirm, content } = await showModal({ title: '请输入URL', editable: true, placeholderText: '请输入需要前往的URL' })
  // Confirming an empty field counts as cancelling, so the web view is not opened without an
  // address.
  if (!confirm || !content) return
  const url = `${NATIVE_WEBVIEW_PAGE}?src=${encodeURIComponent(content)}`
  // The failure handler is given the bare page path, not the full url, so the typed address is not
  // passed to it. Catching here also keeps a failed navigation from rejecting the action.
  await navigateTo({ url }).catch(logNavigationFailure('navigateTo fail', NATIVE_WEBVIEW_PAGE))
}

/**
 * Stores the typed text as the debug pattern and confirms it with a toast. An empty answer keeps
 * the current pattern, so this dialog cannot be used to clear it.
 */
export async function askDebugPattern(): Promise<void> {
  const { confirm, content } = await showModal({
    title: '请输入新的DEBUG标志',
    content: '用于使用debug库输出调试信息的查看',
    showCancel: true,
    editable: true,
  })
  if (!confirm || !content) return
  setDebugPattern(content)
  toast('已设置DEBUG标志：' + content)
}

/**
 * Works whether or not the flag is set; the toast confirms the end state, not that something was
 * removed.
 */
export function removeFirstLaunchFlag(): void {
  removeStorageSync(FIRST_LAUNCH_FLAG_KEY)
  toast('已删除首次使用标记')
}

/**
 * Both prefixes end in a slash, so entries append a bare page name: `geo` becomes
 * `/pages-playground/pages/geo`.
 */
const PLAYGROUND = '/pages-playground/pages/'
const DEVELOPER = '/pages-home/pages/developer/'

/**
 * Group order, titles and the number of rows per group are checked by the menu's test, so adding
 * or moving a row means updating it too. Give each row either `url` or `action`, not both.
 */
export const DEVELOPER_MENU: readonly DeveloperMenuGroup[] = [
  {
    title: '测试类页面',
    items: [
      { name: '前往 Swiper 测试', url: `${PLAYGROUND}test-swiper` },
      { name: '前往 use-query 测试', url: `${PLAYGROUND}use-query` },
      { name: '前往 QzProxyStatus 测试', url: `${PLAYGROUND}proxy-status` },
      { name: '前往对话框测试', url: `${PLAYGROUND}show-modal` },
      { name: '前往响应式表格测试', url: `${PLAYGROUND}responsible-table` },
      { name: '前往交易终端信息测试', url: `${PLAYGROUND}trade-term-info` },
      { name: '前往本地 Webview 测试', action: openWebviewByAddress },
      { name: '前往 Wgt 交互测试', url: `${PLAYGROUND}wgt-interaction` },
      { name: '前往 GEO 测试', url: `${PLAYGROUND}geo` },
      { name: '前往 Flex Gap 测试', url: `${PLAYGROUND}flexbox-gap` },
      { name: '前往 Session 测试', url: `${PLAYGROUND}test-session` },
      { name: '前往 Stream 测试', url: `${PLAYGROUND}stream` },
      { name: '前往错误处理测试', url: `${DEVELOPER}error-handling-test` },
    ],
  },
  {
    title: '管理类页面',
    items: [
      { name: '前往 Cookie 管理', url: `${DEVELOPER}manage/cookie` },
      { name: '前往本地存储管理', url: `${DEVELOPER}manage/storage` },
      { name: '前往日志管理', url: `${DEVELOPER}logs` },
      { name: '设置 DEBUG 标志', action: askDebugPattern },
      { name: '前往主题管理', url: `${DEVELOPER}manage/theme` },
    ],
  },
  {
    title: '重置类操作',
    items: [{ name: '删除首次使用标记', action: removeFirstLaunchFlag }],
  },
]

/**
 * A url takes precedence over an action, and a row with neither does nothing. The action is passed
 * on uncalled, so runInBackground is what starts it, with the message to use on failure.
 */
export function runMenuItem(item: DeveloperMenuItem): void {
  if (item.url) openPage(item.url)
  else if (item.action) runInBackground('开发者菜单操作失败', item.action)
}
