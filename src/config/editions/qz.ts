import type { EditionOverrides } from '../edition-config'
import { customerServicePhone } from '../build-settings'

const SIMULATION_NOTICE = '当前为模拟流程，提交的信息不会用于真实业务办理。'

/** The maker's own edition. */
export function createQzOverrides(dev: boolean): EditionOverrides {
  return {
    page: {
      index: {
        hello: {
          mainImage: {
            src: '/static/hello/main.svg',
            style: 'width: 100%; height: 100%;',
            containerStyle: 'top: 0; left: 0; width: 100%; height: 100%;',
          },
        },
      },
      trade: {
        credit: { show: dev },
        login: {
          problems: { show: dev, customerService: customerServicePhone },
          findBackTradeAccount: { specialTips: SIMULATION_NOTICE, tradeAccountDisplayPattern: '3-3-4' },
          findBackPassword: { specialTips: SIMULATION_NOTICE },
        },
      },
      home: {
        business: {
          permission: {
            applyDialog: {
              contact: {
                type: 'qywechat',
                qrCodeImageSrc: '/static/home/business/qywechat-qrcode.svg',
                qrCodeTitle: '扫码添加企业微信',
              },
            },
          },
        },
        customAdvise: { show: true },
      },
    },
  }
}
