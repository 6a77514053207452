// What specs use. A spec of a branch that the selected edition hides opens another build:
//   beforeAll(() => editionUrl('base'), 180_000)   // the run's first ask builds it
//   const { page } = await openApp('pages/index', { edition: 'base' })
// The base edition shows every branch a partner edition hides (ETF panes, the message icon, binding
// rows, the font-size row; the credit side also wants the "dev" runtime type in storage).
export { editionUrl, IPHONE_USER_AGENT, openApp, type OpenedApp, type OpenOptions } from './browser'
export { sandbox } from './sandbox'
export { address, appCallsOut, cellOverlaps, CRAMPED_SCREENS, cutInCell, loggedInAt, logIn, nameEveryStock, rootSizeTaken, sandboxCall, sandboxCreditSession, sandboxSession, shown, shownPage, storedState, textFaults, textOnLines, toast } from './app-page'
export { centre, doubleTap, finger, swipe, tapAgainAsItCloses, tapsTaken, type Point } from './finger'
