import type { EditionOverrides } from '../edition-config'
import { customerServicePhone, webBaseUrl } from '../build-settings'

function pdfViewerUrl(fileName: string): string {
  const file = `${webBaseUrl}/license/${fileName}`
  return `${webBaseUrl}/prod/static/pdf-viewer/index.html?file=${encodeURIComponent(file)}`
}

/** The partner broker edition. */
export function createHongduOverrides(): EditionOverrides {
  return {
    page: {
      index: {
        featureButton: { etfAgent: { show: false }, t0: { show: true } },
        scan: { show: false },
        messageCenter: { show: false },
      },
      market: {
        show: false,
        stockDetail: { radar: { show: false } },
      },
      trade: {
        supportStrategyType: false,
        credit: { show: false },
        terminalInfo: { terminalName: 'lanxiAPP;%version%' },
        login: {
          bg: '/static/trade/login/hongdu-bg.png',
          problems: { customerService: customerServicePhone },
        },
        history: { show: false },
      },
      home: {
        login: { thirdPartyLogin: { wechat: false } },
        business: {
          permission: {
            list: [{ title: '智能算法', members: ['t0'] }],
            applyDialog: { contact: { phone: customerServicePhone } },
          },
        },
        search: {
          etf: false,
          guestSearchList: [
            { title: '智能回测', hot: true },
            { title: '股票评级', hot: true },
            { title: '底仓增强', hot: true },
          ],
        },
        fontSetting: { show: false },
        systemSetting: {
          account: { thirdPartBinding: { show: false } },
          license: {
            privacy_license: pdfViewerUrl('PrivacyPolicy.pdf'),
            user_agreement: pdfViewerUrl('UserAgreement.pdf'),
          },
        },
        assets: { analysis: { show: false } },
        mark: { logo: '/static/home/index/imgs/hongdu-slogan.png' },
      },
    },
    features: { messageCenter: false },
    allowPermissionsControl: false,
    featureIgnoreIdList: [
      'slicing',
      'pulse-radar',
      'ai-chat',
      'etf-list',
      'index-analyze',
      'etf-by-top-stock',
      'etf-filter',
      'etf-portfolio-back-testing',
      'smart-etf',
      'credit-t0',
    ],
    protectedFeatures: [],
    hiddenFeatures: ['ai-chat', 'credit-t0'],
  }
}
