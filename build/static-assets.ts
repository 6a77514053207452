/*
 * Makes the files of one folder available under /static: the dev server reads them on request, and
 * a build walks the folder and emits each as an asset. Both share the extension table and the
 * skipped subfolder, so a type missing from the table is neither served nor shipped.
 */
import type { Plugin } from 'vite'
import { readFile, readdir, stat } from 'node:fs/promises'
import { extname, join, relative, resolve, sep } from 'node:path'

// Images and icons live in src/static and are addressed as "/static/..." everywhere.
// The view-layer chart package also lives there but is bundled as code, not copied.
const SKIP = `third_party${sep}`

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.html': 'text/html; charset=utf-8',
}

async function* walk(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* walk(path)
    else yield path
  }
}

export function staticAssets(root = 'src/static'): Plugin {
  const base = resolve(root)
  return {
    name: 'static-assets',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        // The server strips the mount path: "/static/a/b.png?v=1" arrives as "/a/b.png?v=1" and
        // leaves here as "/a/b.png".
        const path = decodeURIComponent((req.url ?? '/').split('?')[0])
        // Without the dot, resolve would take the path as absolute and drop `base`.
        const file = resolve(base, '.' + path)
        const rel = relative(base, file)
        if (rel.startsWith('..') || rel.startsWith(SKIP) || !TYPES[extname(file)]) return next()
        stat(file)
          .then((s) => (s.isFile() ? readFile(file) : Promise.reject(new Error('not a file'))))
          .then((body) => {
            res.setHeader('Content-Type', TYPES[extname(file)])
            res.end(body)
          })
          .catch(() => next())
      })
    },
    async generateBundle() {
      for await (const file of walk(base)) {
        const rel = relative(base, file)
        if (rel.startsWith(SKIP) || !TYPES[extname(file)]) continue
        // `fileName` keeps the address free of a hash, and the join gives forward slashes on
        // Windows too.
        this.emitFile({ type: 'asset', fileName: `static/${rel.split(sep).join('/')}`, source: await readFile(file) })
      }
    },
  }
}
