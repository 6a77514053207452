import { showSimpleModal } from '@/stores/simple-modal'
import { CAN_EXIT_APP, exitApp } from '@/request'
import { getProxyStatus, getVPNStatus } from '@/services/native-plugin/qz-proxy-status'
import { runInBackground } from '@/utils/log'

const VPN_WARNING = '检测到您正在使用VPN，存在隐私信息泄露和被非法攻击等风险！'
const PROXY_WARNING = '检测到您正在使用WiFi代理功能，存在隐私信息泄露和被非法攻击等风险！'

function warn(content: string): void {
  runInBackground('proxy notice fail', showSimpleModal({
    title: '网络代理提醒',
    content,
    confirmText: '我已明白风险，仍然继续',
    confirmColor: 'var(--red-6, #f53f3f)',
    showCancel: CAN_EXIT_APP,
    cancelText: '退出应用',
    // While the user may quit, only a button closes the warning.
    clickMaskToClose: !CAN_EXIT_APP,
    onCancel: exitApp,
  }))
}

/** Warns of a VPN, or else of a Wi-Fi proxy; resolves once the warning, if any, is open. */
export async function checkNetworkProxy(): Promise<void> {
  if ((await getVPNStatus()) === true) return warn(VPN_WARNING)
  if ((await getProxyStatus()) === true) warn(PROXY_WARNING)
}
