export { openApp, type OpenedApp, type OpenOptions } from './browser'
export { sandbox } from './sandbox'
export { address, logIn, sandboxCall, sandboxSession, shown, shownPage, toast } from './app-page'
