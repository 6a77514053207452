/**
 * Writes one node's attributes, each only when its value differs from the last one written
 * through it: a crosshair move sets the few attributes that move and leaves the rest alone.
 */
export function attributeWriter(node: Element): (name: string, value: string | number) => void {
  const last: Record<string, string | number> = {}
  return (name, value) => {
    if (last[name] === value) return
    last[name] = value
    node.setAttribute(name, String(value))
  }
}
