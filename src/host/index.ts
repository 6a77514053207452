// The host layer as the app sees it: every page, store and component imports
// the host from here.

export {
  onLaunch,
  onAppShow,
  onAppHide,
  onAppError,
  isAppShown,
  type LaunchOptions,
} from './app-lifecycle'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  addNavigateBackInterceptor,
  getCurrentPages,
  preloadPage,
  splitUrl,
  parseQuery,
  setNavigationBarTitle,
  EventChannel,
  type NavigateToOptions,
  type PageInstance,
  type PageQuery,
} from './navigation'
export {
  onLoad,
  onShow,
  onHide,
  onReady,
  onUnload,
  onBackPress,
  onPageScroll,
  usePageInstance,
  getOpenerEventChannel,
  type PageScrollEvent,
} from './page-hooks'
export { setPageAddressQuery } from './address-bar'
export { REPEATED_OPEN_MS } from './double-tap'
export { settleTaps } from './tap-shield'
export {
  createRouteTable,
  type HostRoute,
  type NavigationBarOptions,
  type PageConfiguration,
  type PageModule,
  type PageModuleLoaders,
  type RouteDefinition,
  type RouteMeta,
  type RouteMetaOptions,
  type RouteTable,
} from './routes'
export { createHostApp, preloadStartPage, startRoute, whenStartPageIdle, whenStartPageOpen } from './create-host-app'
export { inIdleSlices, whenFrameDrawn, whenIdle } from './idle'
export { getFrameSize, type FrameSize } from './shell/frame-size'
export * from './storage'
export * from './events'
export * from './ui'
export * from './system'
export * from './plugins'
export * from './signin'
export * from './camera'
export * from './resource-package'
export * from './view-modules'
export * from './transport'
export * from './socket'
export * from './document-events'
export * from './web-view'
export * from './native-web-view'
export * from './uncaught-errors'
export * from './choose-image'
export * from './bundled-files'
export * from './scan-code'
export { default as MovableArea } from './movable/MovableArea.vue'
export { default as MovableView } from './movable/MovableView.vue'
export type { MovableChange, MovableDirection } from './movable/movable'
