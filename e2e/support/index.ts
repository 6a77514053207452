export { openApp, type OpenedApp, type OpenOptions } from './browser'
export { sandbox } from './sandbox'
