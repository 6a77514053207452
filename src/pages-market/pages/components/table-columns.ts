/** Cell placement of a table: left edge and width of each column, as CSS lengths. */
export interface ColumnBox {
  left: string
  width: string
}

/** Columns of the given widths spanning the row, with equal gaps between them. */
export function spreadColumns<K extends string>(widths: ReadonlyArray<readonly [K, string]>): Record<K, ColumnBox> {
  const gap = `((100% - ${widths.map(([, width]) => width).join(' - ')}) / ${widths.length - 1})`
  const boxes = {} as Record<K, ColumnBox>
  let left: string[] = []
  for (const [key, width] of widths) {
    boxes[key] = { left: left.length === 0 ? '0px' : `calc(${left.join(' + ')})`, width }
    left = [...left, width, gap]
  }
  return boxes
}
