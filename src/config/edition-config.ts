import { cloneDeep, isPlainObject, mergeWith } from 'lodash-es'

export type Theme = 'theme_blue' | 'theme_red'

/** The landing page's picture; both styles are CSS texts. */
export interface MainImage {
  src: string
  style: string
  containerStyle: string
}

export interface PermissionGroup {
  title: string
  /** Feature ids. */
  members: string[]
}

export type ContactCard =
  | { type: 'hotline'; phoneTitle: string; phone: string }
  | { type: 'qywechat'; qrCodeImageSrc: string; qrCodeTitle: string }

export interface SearchSuggestion {
  title: string
  hot: boolean
}

interface Shown {
  show: boolean
}

export interface EditionConfig {
  theme: Theme
  page: {
    index: {
      featureButton: { aiAgent: Shown; etfAgent: Shown; t0: Shown }
      scan: Shown
      messageCenter: { show: boolean; canUse: boolean }
      hello: { mainImage: MainImage | null }
    }
    market: {
      show: boolean
      stockDetail: { radar: Shown }
    }
    trade: {
      supportStrategyType: boolean
      credit: Shown
      chance: Shown
      /** "%version%" stands for the app version. */
      terminalInfo: { terminalName: string }
      login: {
        bg: string
        problems: {
          show: boolean
          customerService: string
          canFindBackTradeAccount: boolean
          canFindBackPassword: boolean
        }
        findBackTradeAccount: {
          specialTips: string | null
          /** Group sizes joined by "-", e.g. "4-4-4-4". */
          tradeAccountDisplayPattern: string
        }
        findBackPassword: {
          specialTips: string | null
          noticeAndLicense: { serviceNotice: string; faceRecognitionLicense: string }
          idVerifyTips: string
          remoteCounterTips: string
          documentSign: { schema: string }
        }
      }
      history: Shown
    }
    home: {
      messageCenter: Shown
      login: { thirdPartyLogin: { wechat: boolean } }
      business: {
        permission: {
          list: PermissionGroup[]
          applyDialog: { subTitle: string; intro: string; intro2: string; contact: ContactCard }
        }
      }
      search: { etf: boolean; guestSearchList: SearchSuggestion[] }
      fontSetting: Shown
      customAdvise: Shown
      systemSetting: {
        account: { thirdPartBinding: Shown }
        about: { aboutUsUrl: string; contactUsUrl: string }
        license: { privacy_license: string; user_agreement: string }
      }
      assets: { analysis: Shown }
      mark: { logo: string }
    }
  }
  features: { messageCenter: boolean }
  allowPermissionsControl: boolean
  featureIgnoreIdList: string[]
  protectedFeatures: string[]
  hiddenFeatures: string[]
  allowDevBackdoor: boolean
}

type Override<V> = V extends readonly unknown[] ? V : V extends object ? EditionOverrides<V> : V

/** What an edition changes of the base: any subtree, arrays always whole. */
export type EditionOverrides<T = EditionConfig> = { [K in keyof T]?: Override<T[K]> }

/**
 * A new tree: the base with the overrides merged in. Arrays replace arrays whole, a plain
 * object merges into a plain object key by key, anything else replaces; neither argument changes.
 */
export function mergeEditionConfig(base: EditionConfig, overrides: EditionOverrides): EditionConfig {
  return mergeWith(cloneDeep(base), overrides, (current: unknown, override: unknown) => {
    if (Array.isArray(override)) return cloneDeep(override)
    if (isPlainObject(override) && !isPlainObject(current)) return cloneDeep(override)
    return undefined
  })
}
