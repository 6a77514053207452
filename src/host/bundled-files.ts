// Files that ship inside the app (notices, document lists), read as the phone reads its own bundle.

/** The text of a bundled file at an app path such as "/static/..."; rejects when it is not there. */
export async function readBundledFile(path: string): Promise<string> {
  if (!path.startsWith('/') || path.startsWith('//')) throw new Error(`not an app path: ${path}`)
  const answer = await fetch(path, { cache: 'no-cache' })
  if (!answer.ok) throw new Error(`bundled file not readable: ${answer.status}`)
  return answer.text()
}
