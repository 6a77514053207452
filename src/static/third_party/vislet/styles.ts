// The package's stylesheet. Class names are scoped with a prefix; views take them from `cls`, the
// same map the rules are written with, so a rule and its users cannot drift apart.

const NAMES = [
  'MainAndSubChartContainer',
  'SubChartContainer',
  'VTableCellContent',
  'AlgLeft',
  'AlgRight',
  'AlgCenter',
  'HandicapContainer',
  'HandicapDetailBtn',
  'HandicapDetailBtnText',
  'HandicapDetailBtnIcon',
  'HandicapChart',
  'LeftBar',
  'RightBar',
  'EmptyBar',
  'RoundRightAlso',
  'RoundLeftAlso',
  'HandicapRowsUnhidden',
  'HandicapRowsHidden',
  'HandicapRow',
  'Hidden',
  'CellContent',
  'Overflowed',
  'HandicapRowItem0',
  'HandicapRowItem1',
  'HandicapRowItem2',
  'Red',
  'Green',
  'Grey',
  'DetailContainerWrapper',
  'DetailContainer',
  'Loader',
  'EodPriceChartContainer',
  'EodPriceChart',
  'SubChartToolbarInfo',
  'Button',
  'Wrapper',
] as const

/**
 * The union of the names listed above. A name used in a rule or a view must be in that list, or
 * type checking fails, so a new class starts there.
 */
export type ClassName = (typeof NAMES)[number]

/**
 * Maps each name to its prefixed form, such as Red to vislet_Red, which keeps short names like
 * Button or Hidden from meeting the host page's own classes. The cast restores the exact keys,
 * which Object.fromEntries widens to plain strings.
 */
export const cls = Object.fromEntries(NAMES.map((name) => [name, `vislet_${name}`])) as Record<ClassName, string>

/**
 * Class selector for a name, with the leading point. Two calls written side by side match one
 * element that has both classes; a space between them matches a descendant, so spacing in the
 * rules below changes their meaning.
 */
const c = (name: ClassName): string => `.${cls[name]}`

/**
 * The .NumberInt, .NumberDec and .NumberUnit selectors are unprefixed, so the elements they style
 * must carry those plain names. The overflowed number sizes come before the normal ones but still
 * win, because their selectors hold three classes against two. The keyframes name has its prefix
 * written by hand and must match the Loader rule. --safe-gap is read here but not set here.
 * DetailContainer is absolutely positioned with strict containment, so its content doesn't size
 * it; the relative wrapper around it does.
 */
export const VISLET_CSS = `
${c('MainAndSubChartContainer')}{flex:1 0 0;display:flex;flex-direction:column;height:100%}
${c('MainAndSubChartContainer')}>*:not(:last-child){margin-bottom:0.375rem}
${c('SubChartContainer')}{flex:0 0 5.875rem;display:flex;flex-direction:column;width:100%}
${c('SubChartContainer')}>*:not(:last-child){margin-bottom:0.25rem}
${c('VTableCellContent')}{display:flex;align-items:center;height:100%;min-width:0;word-break:keep-all;white-space:nowrap}
${c('VTableCellContent')}${c('AlgLeft')}{justify-content:flex-start}
${c('VTableCellContent')}${c('AlgRight')}{justify-content:flex-end}
${c('VTableCellContent')}${c('AlgCenter')}{justify-content:center}
${c('HandicapContainer')}{height:100%;display:flex;flex-direction:column;padding:0.25rem;box-sizing:border-box}
${c('HandicapDetailBtn')}{display:flex;flex-direction:row;align-items:center;justify-content:center;gap:0.125rem;border-radius:0.125rem;background:#f3f3f4;color:#000000e6;cursor:pointer}
${c('HandicapDetailBtnText')}{font-size:0.75rem;font-weight:500;line-height:1.25rem;user-select:none;-webkit-user-select:none}
${c('HandicapDetailBtnIcon')}{width:0.75rem;height:0.75rem;display:flex;align-items:center;justify-content:center}
${c('HandicapChart')}{display:flex;flex-direction:row;gap:1px}
${c('LeftBar')},${c('RightBar')},${c('EmptyBar')}{height:0.1875rem}
${c('LeftBar')}{background:#f53f3f;border-radius:9999px 0 0 9999px}
${c('RightBar')}{background:#00b42a;border-radius:0 9999px 9999px 0}
${c('EmptyBar')}{flex:1;background:#0006;border-radius:9999px}
${c('LeftBar')}${c('RoundRightAlso')}{border-radius:9999px}
${c('RightBar')}${c('RoundLeftAlso')}{border-radius:9999px}
${c('HandicapRowsUnhidden')}{margin-bottom:0.125rem}
${c('HandicapRowsHidden')}{margin-bottom:0}
${c('HandicapRow')}{font-size:0.75rem;letter-spacing:-0.02075rem;background:#fff;transition:all 0.15s ease-in}
${c('HandicapRow')}${c('Hidden')}{height:0;opacity:0;pointer-events:none;overflow:hidden}
${c('HandicapRow')} ${c('CellContent')}{display:inline-flex;flex-direction:row;align-items:center;height:0.75rem;line-height:100%}
${c('HandicapRow')} ${c('Overflowed')}{font-size:0.6875rem}
${c('HandicapRowItem2')} ${c('Overflowed')},${c('HandicapRowItem2')} ${c('Overflowed')} .NumberInt{font-size:0.625rem}
${c('HandicapRowItem2')} ${c('Overflowed')} .NumberDec,${c('HandicapRowItem2')} ${c('Overflowed')} .NumberUnit{font-size:0.5rem}
${c('HandicapRowItem0')}{color:#0009}
${c('HandicapRowItem1')}{color:#000000e6}
${c('HandicapRowItem2')}{color:#000000e6;font-size:0.75rem}
${c('HandicapRowItem1')}${c('Red')},${c('HandicapRowItem2')}${c('Red')}{color:#f53f3f}
${c('HandicapRowItem1')}${c('Green')},${c('HandicapRowItem2')}${c('Green')}{color:#16a34a}
${c('HandicapRowItem1')}${c('Grey')}{color:#0009}
${c('HandicapRowItem2')} .NumberInt{font-size:0.75rem}
${c('HandicapRowItem2')} .NumberDec,${c('HandicapRowItem2')} .NumberUnit{font-size:0.625rem;margin-left:0.5px}
${c('HandicapRowItem2')} .NumberUnit{margin-right:-1px}
${c('DetailContainerWrapper')}{position:relative;flex:1}
${c('DetailContainer')}{position:absolute;inset:0;contain:strict;overflow-x:hidden;overflow-y:scroll;scrollbar-width:none}
${c('DetailContainer')}::-webkit-scrollbar{display:none}
${c('Loader')}{animation:vislet_spin 1.5s linear infinite}
@keyframes vislet_spin{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}
${c('EodPriceChartContainer')}{position:relative}
${c('EodPriceChartContainer')}>*:not(:last-child){margin-bottom:var(--safe-gap)}
${c('EodPriceChart')}{position:absolute;inset:0}
${c('SubChartToolbarInfo')}{display:flex;flex-direction:row;gap:0.375rem}
${c('Button')}{display:flex;flex-direction:row;padding:0 0.375rem;cursor:pointer;gap:0.125rem}
${c('Wrapper')}{position:relative;width:100%;height:100%}
${c('Wrapper')}>canvas{position:absolute;left:0;top:0;width:100%;height:100%}
`

/** Adds the stylesheet to the document head; outside a document, or on any failure, the package goes on without it. */
export function injectVisletStyles(): void {
  try {
    // typeof doesn't throw on an undeclared name, so this also works where no document global
    // exists. Nothing is added or logged in that case.
    if (typeof document === 'undefined') return
    // There is no check for an earlier element: every call adds another copy of the stylesheet, so
    // one call per document is enough.
    const style = document.createElement('style')
    // Set as text, so the `>` combinators in the rules are not read as markup. Filling the element
    // before it is attached means the rules apply as soon as it joins the head.
    style.textContent = VISLET_CSS
    document.head.appendChild(style)
  } catch (err) {
    // The error is logged and not thrown on, so the caller can't tell from the call that the
    // styles are absent.
    console.error('vislet: styles not added', err)
  }
}
