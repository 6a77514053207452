// Geometry and dragging of the key-value managers' bottom sheet. The offset is how far the
// sheet is pushed down: 0 is fully open, the sheet's height lowers it to its peek.

const MAX_SHEET_PX = 720
const WINDOW_MARGIN_PX = 300
const DRAG_START_PX = 50
const FLING_SHARE = 0.2

/** The sheet's full height for a window of that height. */
export const sheetHeight = (windowHeight: number): number => Math.min(MAX_SHEET_PX, windowHeight - WINDOW_MARGIN_PX)

/** What always shows of the sheet: more while a pair is selected, clear of the bottom safe area. */
export const peekHeight = (selected: boolean, safeBottom: number): number => (selected ? 100 : 60) + safeBottom

/** How far down the sheet is drawn: never so far that less than the peek shows. */
export const sheetShift = (offset: number, height: number, peek: number): number => Math.max(0, Math.min(offset, height - peek))

export interface Point {
  x: number
  y: number
}

/** One touch on the handle, from its start to its release. */
export class SheetDrag {
  private dragging = false

  constructor(
    private readonly height: number,
    private readonly from: Point,
    private readonly startOffset: number,
  ) {}

  get isDragging(): boolean {
    return this.dragging
  }

  /** The offset while the finger is at `at`; undefined until the finger has moved far enough to drag. */
  move(at: Point): number | undefined {
    const dx = at.x - this.from.x
    const dy = at.y - this.from.y
    if (!this.dragging && Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_START_PX) return undefined
    this.dragging = true
    return Math.max(0, Math.min(this.height, this.startOffset + dy))
  }

  /** Where the sheet settles when the finger leaves at `at`; undefined when it never dragged. */
  release(at: Point): number | undefined {
    if (!this.dragging) return undefined
    const dx = at.x - this.from.x
    const dy = at.y - this.from.y
    if (Math.abs(dy) <= FLING_SHARE * this.height) return 0
    const down = Math.abs(dy) > Math.abs(dx) && dy > 0
    return down ? this.height : 0
  }
}
