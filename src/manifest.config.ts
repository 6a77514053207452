// What a build declares to the host about the app. Data only; the values that
// differ between deployments come from build settings.

export interface ManifestConfig {
  name: string
  versionName: string
  /**
   * Held as text, so two codes compare character by character: '99' sorts after '214'. Convert to
   * a number before ordering them.
   */
  versionCode: string
  /**
   * A closed set: a new platform name has to join this union before the value below may list it.
   */
  platforms: ReadonlyArray<'android' | 'iphone' | 'ipad'>
  signInProviders: {
    weixin: { appId: string; universalLink: string }
    /**
     * Accepts only an empty object, so the provider is declared by the presence of its key and
     * carries no settings.
     */
    apple: Record<string, never>
  }
  nativeRenderedPages: boolean
  webview: {
    /**
     * A single literal, so any other value fails type checking until this type is widened.
     */
    iosKernel: 'modern'
    userAgentProductToken: string
    minUserAgentVersion: string
  }
  splashScreen: { autoClose: boolean; waitForFirstPage: boolean; delay: number }
  popGesture: 'close'
  statusBar: { immersive: boolean; textStyle: 'dark'; backgroundColor: string }
  safeArea: { bottomOffset: 'none' }
  inlineMediaPlayback: boolean
  nativePlugins: ReadonlyArray<{ name: string; platform: 'ios' }>
  android: { permissions: readonly string[]; features: readonly string[] }
  ios: { associatedDomains: readonly string[] }
  audio: { androidRecordFormat: 'mp3' }
  usageStatistics: boolean
  subPackageOptimization: boolean
}

/**
 * A setting the build does not define arrives as undefined and becomes '', which keeps the fields
 * plain strings. Nothing is reported, so a forgotten setting shows up only as an empty value.
 */
function buildSetting(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * Read ahead of the object because its emptiness picks the list: a value gives a list of one, ''
 * gives [] and not a list holding an empty name.
 */
const associatedDomain = buildSetting(import.meta.env.VITE_IOS_ASSOCIATED_DOMAIN)

/**
 * The annotation checks the literal both ways: a missing field and an undeclared one each fail
 * type checking.
 */
export const manifestConfig: ManifestConfig = {
  name: '澜曦智能',
  versionName: '1.2.0',
  versionCode: '214',
  platforms: ['android', 'iphone', 'ipad'],
  signInProviders: {
    weixin: {
      appId: buildSetting(import.meta.env.VITE_WEIXIN_APP_ID),
      universalLink: buildSetting(import.meta.env.VITE_WEIXIN_UNIVERSAL_LINK),
    },
    apple: {},
  },
  nativeRenderedPages: true,
  webview: {
    iosKernel: 'modern',
    userAgentProductToken: buildSetting(import.meta.env.VITE_WEBVIEW_UA_PRODUCT_TOKEN),
    minUserAgentVersion: '49.0',
  },
  splashScreen: { autoClose: true, waitForFirstPage: true, delay: 0 },
  popGesture: 'close',
  statusBar: { immersive: true, textStyle: 'dark', backgroundColor: '#F3F3F4' },
  safeArea: { bottomOffset: 'none' },
  inlineMediaPlayback: true,
  nativePlugins: [
    { name: 'QzWebviewPermission', platform: 'ios' },
    { name: 'QzProxyStatus', platform: 'ios' },
  ],
  android: {
    permissions: [
      'CHANGE_NETWORK_STATE',
      'MOUNT_UNMOUNT_FILESYSTEMS',
      'VIBRATE',
      'READ_LOGS',
      'ACCESS_WIFI_STATE',
      'ACCESS_NETWORK_STATE',
      'CAMERA',
      'GET_ACCOUNTS',
      'READ_PHONE_STATE',
      'CHANGE_WIFI_STATE',
      'WAKE_LOCK',
      'FLASHLIGHT',
      'WRITE_SETTINGS',
    ],
    features: ['camera', 'camera.autofocus'],
  },
  ios: { associatedDomains: associatedDomain ? [associatedDomain] : [] },
  audio: { androidRecordFormat: 'mp3' },
  usageStatistics: false,
  subPackageOptimization: false,
}
