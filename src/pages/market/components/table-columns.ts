export interface TableColumn {
  left: string
  width: string
}

/**
 * Cell offsets and widths of a row of fixed-width columns, a name first: the width left over is
 * split into equal gaps between the columns. When a larger font leaves no width over, the name
 * gives up width (it has an ellipsis) so the figures keep theirs.
 */
export function nameFirstColumns(widthsRem: readonly number[]): TableColumn[] {
  const [nameRem, ...figuresRem] = widthsRem
  const figuresTotal = figuresRem.reduce((a, b) => a + b, 0)
  const nameWidth = `max(0px, min(${nameRem}rem, 100% - ${figuresTotal}rem))`
  const gap = `max(0px, (100% - ${nameRem + figuresTotal}rem) / ${figuresRem.length})`
  return [
    { left: '0px', width: nameWidth },
    ...figuresRem.map((width, i) => {
      const before = figuresRem.slice(0, i).reduce((a, b) => a + b, 0)
      return { left: `calc(${nameWidth} + ${before}rem + ${gap} * ${i + 1})`, width: `${width}rem` }
    }),
  ]
}
