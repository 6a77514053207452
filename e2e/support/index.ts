export { openApp, type OpenedApp } from './browser'
export { sandbox } from './sandbox'
