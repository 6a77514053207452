/**
 * The place of a sticky header row inside `LockScrollDirectionScrollView`, at the offset it reports.
 * In its nested layout the row's own scroller is the inner, sideways one, so a plain `top: 0` never
 * moves it while the outer view scrolls down; elsewhere the offset stays 0, the plain sticky top.
 */
export const stickyHeaderStyle = (offset: number) => ({ top: `${offset}px` })
