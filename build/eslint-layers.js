// The layer rule: every import of a file under src/ (static, re-export or dynamic import() with a
// fixed text) is resolved to the file it names, wherever its path climbs, and must land in a folder
// its layer allows. A folder's own files reach each other by relative paths; anything else goes
// through "@/", so that a reader sees the edge. Production code never reaches the test doubles.
import path from 'node:path'

const SOURCE_EXTENSIONS = /\.(ts|tsx|vue|js)$/

/** The layer of a path under src/: the longest listed folder that holds it. */
function layerOf(layers, relative) {
  let found
  for (const layer of layers) {
    if (relative === layer.dir || relative.startsWith(layer.dir + '/')) {
      if (!found || layer.dir.length > found.dir.length) found = layer
    }
  }
  return found
}

const within = (relative, dir) => relative === dir || relative.startsWith(dir + '/') || relative.startsWith(dir + '.')

/** The fixed text of an import source, or undefined when it is computed. */
function sourceText(node) {
  if (!node) return undefined
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked ?? undefined
  return undefined
}

export const layerRule = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { root: { type: 'string' }, layers: { type: 'array' } }, additionalProperties: false }],
    messages: {
      outside: '{{dir}} may import only from {{allow}}.',
      relative: 'Outside {{dir}}, import through "@/" so the layer rules see it.',
      testSupport: 'Production code never imports the test doubles.',
    },
  },
  create(context) {
    const { root, layers } = context.options[0]
    const src = path.join(root, 'src')
    const file = context.filename
    const fromSrc = path.relative(src, file).split(path.sep).join('/')
    if (fromSrc.startsWith('..') || !SOURCE_EXTENSIONS.test(fromSrc)) return {}
    const layer = layerOf(layers, fromSrc)

    function check(node, specifier) {
      if (specifier === undefined) return
      let target
      if (specifier.startsWith('@/')) target = specifier.slice(2)
      else if (specifier.startsWith('.')) target = path.relative(src, path.resolve(path.dirname(file), specifier)).split(path.sep).join('/')
      else return
      if (target.startsWith('..')) return
      if (within(target, 'test-support')) {
        context.report({ node, messageId: 'testSupport' })
        return
      }
      if (!layer) return
      const data = { dir: layer.dir, allow: layer.allow.join(', ') }
      if (specifier.startsWith('.') && !within(target, layer.dir)) {
        context.report({ node, messageId: 'relative', data })
        return
      }
      if (!layer.allow.some((dir) => within(target, dir))) context.report({ node, messageId: 'outside', data })
    }

    return {
      ImportDeclaration: (node) => check(node.source, sourceText(node.source)),
      ExportNamedDeclaration: (node) => check(node.source, sourceText(node.source)),
      ExportAllDeclaration: (node) => check(node.source, sourceText(node.source)),
      ImportExpression: (node) => check(node.source, sourceText(node.source)),
    }
  },
}
