import type { EditionConfig } from '../edition-config'
import { aboutUsUrl, contactUsUrl, webBaseUrl } from '../build-settings'

/** The tree every edition starts from; `dev` is whether the app started with runtime type "dev". */
export function createBaseEditionConfig(dev: boolean): EditionConfig {
  return {
    theme: 'theme_blue',
    page: {
      index: {
        featureButton: { aiAgent: { show: false }, etfAgent: { show: true }, t0: { show: false } },
        scan: { show: true },
        messageCenter: { show: true, canUse: dev },
        hello: { mainImage: null },
      },
      market: {
        show: true,
        stockDetail: { radar: { show: true } },
      },
      trade: {
        supportStrategyType: true,
        credit: { show: dev },
        chance: { show: false },
        terminalInfo: { terminalName: 'Vantrel %version%' },
        login: {
          bg: '/static/trade/login/bg.svg',
          problems: {
            show: false,
            customerService: 'xxxxx',
            canFindBackTradeAccount: false,
            canFindBackPassword: false,
          },
          findBackTradeAccount: { specialTips: null, tradeAccountDisplayPattern: '4-4-4-4' },
          findBackPassword: {
            specialTips: null,
            noticeAndLicense: {
              serviceNotice: '/pages-trade/static/html/service-notice/default.html',
              faceRecognitionLicense: '/pages-trade/static/html/face-recognition/default.html',
            },
            idVerifyTips: '采集内容仅用于身份验证，您的身份证信息将被安全保护。',
            remoteCounterTips: '认证内容仅用于身份验证，您的身份信息将被安全保护。',
            documentSign: { schema: '/pages-trade/static/json/find-back-password/document/default.json' },
          },
        },
        history: { show: true },
      },
      home: {
        messageCenter: { show: false },
        login: { thirdPartyLogin: { wechat: true } },
        business: {
          permission: {
            list: [
              { title: '智能算法', members: ['t0', 'slicing'] },
              { title: '决策工具', members: ['pulse-radar', 'ai-chat'] },
            ],
            applyDialog: {
              subTitle: '请联系客户经理线下办理开通',
              intro: '没有客户经理的联系方式？',
              intro2: '联系我们，为您分配专属服务',
              contact: { type: 'hotline', phoneTitle: '官方客服', phone: '00000' },
            },
          },
        },
        search: {
          etf: true,
          guestSearchList: [
            { title: '短线雷达', hot: true },
            { title: '底仓增强算法', hot: true },
            { title: '智能拆单算法', hot: true },
            { title: 'ETF榜单', hot: false },
            { title: 'ETF筛选', hot: false },
            { title: '账号管理', hot: false },
          ],
        },
        fontSetting: { show: true },
        customAdvise: { show: false },
        systemSetting: {
          account: { thirdPartBinding: { show: true } },
          about: { aboutUsUrl, contactUsUrl },
          license: {
            privacy_license: `${webBaseUrl}/license/privacy-license.html`,
            user_agreement: `${webBaseUrl}/license/user-agreement.html`,
          },
        },
        assets: { analysis: { show: true } },
        mark: { logo: '/static/home/index/imgs/qz-slogan.svg' },
      },
    },
    features: { messageCenter: true },
    allowPermissionsControl: true,
    featureIgnoreIdList: [],
    protectedFeatures: ['t0', 'slicing', 'pulse-radar', 'etf-list', 'etf-by-top-stock', 'etf-portfolio-back-testing'],
    hiddenFeatures: ['ai-chat', 'smart-etf'],
    allowDevBackdoor: dev,
  }
}
