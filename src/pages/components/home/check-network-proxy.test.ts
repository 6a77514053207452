import { beforeEach, describe, expect, it, vi } from 'vitest'

const status = vi.hoisted(() => ({ vpn: null as boolean | null, proxy: null as boolean | null, asked: [] as string[] }))
vi.mock('@/services/native-plugin/qz-proxy-status', () => ({
  getVPNStatus: async () => (status.asked.push('vpn'), status.vpn),
  getProxyStatus: async () => (status.asked.push('proxy'), status.proxy),
}))
const exitApp = vi.hoisted(() => vi.fn())
vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), exitApp }))

const { useSimpleModal } = await import('@/stores/simple-modal')
const { checkNetworkProxy } = await import('./check-network-proxy')

const VPN = '检测到您正在使用VPN，存在隐私信息泄露和被非法攻击等风险！'
const PROXY = '检测到您正在使用WiFi代理功能，存在隐私信息泄露和被非法攻击等风险！'
const modal = useSimpleModal()

beforeEach(() => {
  modal.isOpen.value = false
  status.asked = []
  exitApp.mockClear()
})

describe('checkNetworkProxy', () => {
  it.each([
    { vpn: true, proxy: true, warning: VPN, asked: ['vpn'] },
    { vpn: true, proxy: null, warning: VPN, asked: ['vpn'] },
    { vpn: false, proxy: true, warning: PROXY, asked: ['vpn', 'proxy'] },
    { vpn: null, proxy: true, warning: PROXY, asked: ['vpn', 'proxy'] },
    { vpn: false, proxy: false, warning: undefined, asked: ['vpn', 'proxy'] },
    { vpn: null, proxy: null, warning: undefined, asked: ['vpn', 'proxy'] },
  ])('VPN $vpn, proxy $proxy', async ({ vpn, proxy, warning, asked }) => {
    Object.assign(status, { vpn, proxy })
    await checkNetworkProxy()
    expect(status.asked).toEqual(asked)
    expect(modal.isOpen.value).toBe(warning !== undefined)
    if (warning) expect(modal.currentOptions.value?.content).toBe(warning)
  })

  it('warns with a red confirm, and a cancel that quits the app; the mask does not close it', async () => {
    Object.assign(status, { vpn: true })
    await checkNetworkProxy()
    expect(modal.currentOptions.value).toMatchObject({
      title: '网络代理提醒',
      confirmText: '我已明白风险，仍然继续',
      confirmColor: 'var(--red-6, #f53f3f)',
      showCancel: true,
      cancelText: '退出应用',
      clickMaskToClose: false,
    })
    modal.handleCancel()
    expect(exitApp).toHaveBeenCalledOnce()
    expect(modal.isOpen.value).toBe(false)
  })

  it('"我已明白风险，仍然继续" only closes the warning', async () => {
    Object.assign(status, { vpn: true })
    await checkNetworkProxy()
    await modal.handleConfirm()
    expect(modal.isOpen.value).toBe(false)
    expect(exitApp).not.toHaveBeenCalled()
  })
})
