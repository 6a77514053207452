import { createHash } from 'node:crypto'
import { Readable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { createRandom } from '../market/random'

export const UPDATE_CHECK_PATH = '/api/v2/system/update/app/wgt/'
export const PACKAGE_PATH = '/api/v2/system/update/app/packages/'
/** The published digest of a package by its address, for an install by hand. */
export const PACKAGE_DIGEST_PATH = '/api/v2/system/update/app/package-digest'
const PACKAGE_SIZE = 64 * 1024
const CHUNKS = 8

/** The update the service offers, set through the control API; none at start. */
export interface PublishedUpdate {
  version: string
  must_update: boolean
  notes: string
  /** Whether the answer names a package; without one the update is installed by hand. */
  package: boolean
  /** "mismatch" publishes a digest that the package does not have. */
  digest: 'match' | 'mismatch'
  /** Pause between the package's chunks, so that a download shows its progress. */
  chunkDelayMs: number
}

export interface UpdateAnswer {
  must_update: boolean
  version: string
  notes: string
  url: string
  sha256: string
}

const VERSION = /^\d+(\.\d+){0,3}$/

/** Compares dotted versions by their numbers; a part that is not a number counts as 0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map((part) => Number(part) || 0)
  const right = b.split('.').map((part) => Number(part) || 0)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0)
    if (diff !== 0) return Math.sign(diff)
  }
  return 0
}

/** A resource package: its manifest and a line break, then filler; the same bytes for the same version and seed. */
export function packageBytes(version: string, seed: number): Buffer {
  const bytes = Buffer.alloc(PACKAGE_SIZE)
  const manifest = Buffer.from(`${JSON.stringify({ name: 'lanxi-app', version })}\n`)
  manifest.copy(bytes)
  const random = createRandom(seed)
  for (let i = manifest.length; i < bytes.length; i++) bytes[i] = Math.floor(random.next() * 256)
  return bytes
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

function chunked(bytes: Buffer, delayMs: number): Readable {
  const size = Math.ceil(bytes.length / CHUNKS)
  let offset = 0
  return new Readable({
    read() {
      if (offset >= bytes.length) {
        this.push(null)
        return
      }
      const chunk = bytes.subarray(offset, offset + size)
      offset += size
      if (delayMs > 0) setTimeout(() => this.push(chunk), delayMs)
      else this.push(chunk)
    },
  })
}

/** The update check of the resource package and the package download. */
export function registerUpdateRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  let published: PublishedUpdate | undefined
  ctx.onReset(() => (published = undefined))

  const publishedDigest = (update: PublishedUpdate) => {
    const bytes = packageBytes(update.version, ctx.seed)
    return update.digest === 'match' ? sha256(bytes) : sha256(Buffer.concat([bytes, Buffer.from([0])]))
  }

  app.get<{ Params: { version: string } }>(`${UPDATE_CHECK_PATH}:version`, async (request, reply) => {
    const update = published
    if (!update || compareVersions(update.version, request.params.version) <= 0) return reply.code(204).send()
    const digest = publishedDigest(update)
    const answer: UpdateAnswer = {
      must_update: update.must_update,
      version: update.version,
      notes: update.notes,
      url: update.package ? `${request.protocol}://${request.host}${PACKAGE_PATH}${update.version}.wgt` : '',
      sha256: update.package ? digest : '',
    }
    return answer
  })

  // Only the package the service published has a digest; any other address is unknown to it.
  app.get<{ Querystring: { url?: string } }>(PACKAGE_DIGEST_PATH, async (request, reply) => {
    const update = published
    let path: string | undefined
    try {
      path = new URL(request.query.url ?? '').pathname
    } catch {
      path = undefined
    }
    if (!update?.package || path !== `${PACKAGE_PATH}${update.version}.wgt`) {
      return reply.code(404).send({ code: 404, msg: '安装包不存在' })
    }
    return { version: update.version, sha256: publishedDigest(update) }
  })

  app.get<{ Params: { file: string } }>(`${PACKAGE_PATH}:file`, async (request, reply) => {
    const update = published
    if (!update?.package || request.params.file !== `${update.version}.wgt`) {
      return reply.code(404).send({ code: 404, msg: '安装包不存在' })
    }
    const bytes = packageBytes(update.version, ctx.seed)
    return reply
      .type('application/octet-stream')
      .header('content-length', String(bytes.length))
      .send(chunked(bytes, update.chunkDelayMs))
  })

  ctx.addControl({
    method: 'POST',
    path: 'update',
    handler: async (request, reply) => {
      const body = (request.body ?? {}) as Partial<PublishedUpdate>
      const update: PublishedUpdate = {
        version: body.version ?? '',
        must_update: body.must_update ?? false,
        notes: body.notes ?? '',
        package: body.package ?? true,
        digest: body.digest ?? 'match',
        chunkDelayMs: body.chunkDelayMs ?? 0,
      }
      const valid =
        VERSION.test(update.version) &&
        typeof update.must_update === 'boolean' &&
        typeof update.notes === 'string' &&
        typeof update.package === 'boolean' &&
        (update.digest === 'match' || update.digest === 'mismatch') &&
        Number.isInteger(update.chunkDelayMs) &&
        update.chunkDelayMs >= 0 &&
        update.chunkDelayMs <= 10_000
      if (!valid) return reply.code(400).send({ msg: 'give "version" (dotted numbers) and optionally must_update, notes, package, digest, chunkDelayMs' })
      published = update
      return reply.code(204).send()
    },
  })
}
