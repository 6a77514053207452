// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Rolldown } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { withoutAxiosBrowserAdapters } from './axios-adapters-plugin'

const dir = await mkdtemp(join(tmpdir(), 'axios-adapters-'))
afterAll(() => rm(dir, { recursive: true, force: true }))

// axios as the app's build bundles it, with the plugin, loaded back as a module.
async function bundleAxios() {
    const entry = join(dir, 'entry.js')
    // Named by its path: the entry sits outside the project, where 'axios' does not resolve.
    await writeFile(entry, `export { default } from ${JSON.stringify(join(process.cwd(), 'node_modules/axios/index.js'))}\n`)
    const logs: string[] = []
    const output = (await build({
      root: process.cwd(),
      configFile: false,
      logLevel: 'silent',
      plugins: [withoutAxiosBrowserAdapters()],
      build: {
        write: false,
        minify: false,
        lib: { entry, formats: ['es'], fileName: 'axios' },
        rolldownOptions: { onLog: (level, log) => void (level === 'warn' && logs.push(`${log.code}: ${log.message}`)) },
      },
    })) as Rolldown.RolldownOutput[]
    const { code, moduleIds } = output[0].output[0]
    const file = join(dir, 'axios.mjs')
    await writeFile(file, code)
    const axios = (await import(pathToFileURL(file).href)).default as typeof import('axios').default
    return { axios, moduleIds, logs }
}
let bundle: ReturnType<typeof bundleAxios> | undefined
const bundledAxios = () => (bundle ??= bundleAxios())

describe('axios without its browser adapters', () => {
  it('bundles without the XMLHttpRequest and fetch adapters, every name the adapter list reads defined', async () => {
    const { moduleIds, logs } = await bundledAxios()
    expect(moduleIds.some((id) => id.endsWith('/axios/lib/core/Axios.js'))).toBe(true)
    expect(moduleIds.filter((id) => /[\\/]adapters[\\/](xhr|fetch)\.js$/.test(id))).toEqual([])
    expect(logs).toEqual([])
  }, 60_000)

  it('requests go to the given adapter, also without a URL, and the named browser adapters are refused', async () => {
    const { axios } = await bundledAxios()
    const seen: unknown[] = []
    const http = axios.create({
      adapter: async (config) => {
        seen.push(config.url)
        return { data: 'ok', status: 200, statusText: 'OK', headers: {}, config }
      },
    })
    await expect(http.request({ url: '/a' })).resolves.toMatchObject({ data: 'ok' })
    await expect(http.request({})).resolves.toMatchObject({ data: 'ok' })
    expect(seen).toEqual(['/a', undefined])
    for (const adapter of ['xhr', 'fetch'] as const) {
      await expect(axios.create({ adapter }).request({ url: 'http://127.0.0.1:1/' })).rejects.toMatchObject({
        code: 'ERR_NOT_SUPPORT',
      })
    }
  }, 60_000)
})
