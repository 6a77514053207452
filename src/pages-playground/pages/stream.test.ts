import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type ComponentPublicInstance, type VNode } from 'vue'
import { PageRootDouble, pageDouble } from '@/test-support/page-double'
import Stream from './stream.vue'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, {
    double: host,
    getSystemInfoSync: () => ({ statusBarHeight: 0, windowHeight: 844, safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 } }),
  }),
)
const double = await host

// Elements of the class a component renders itself, not through a child component, in its last render.
function ownElements(vnode: VNode, className: string): number {
  if (vnode.component) return 0
  const own = typeof vnode.props?.class === 'string' && vnode.props.class.split(' ').includes(className) ? 1 : 0
  const children = Array.isArray(vnode.children) ? (vnode.children as VNode[]) : []
  return children.reduce((sum, child) => sum + ownElements(child, className), own)
}

let wrapper: VueWrapper
let logRenders = 0
let entriesRendered = 0

function rendered(this: ComponentPublicInstance): void {
  // The page's own markup renders inside the slots of its frame.
  if (ownElements(this.$.subTree, 'caption') > 0) logRenders++
  entriesRendered += ownElements(this.$.subTree, 'entry')
}

beforeEach(() => {
  double.reset()
  // Frames come when the test says; each tap between them stands for a message, a task of its own.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
  wrapper = mount(Stream, {
    global: {
      provide: pageDouble().provide,
      components: { 'global-ku-root': PageRootDouble },
      mixins: [{ mounted: rendered, updated: rendered }],
    },
  })
  logRenders = 0
  entriesRendered = 0
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

const button = (text: string) => wrapper.findAll('.qz-button').find((b) => b.text() === text)!
// Without a user the page has no connection: each tap on 连接 writes one entry saying so.
async function tapConnect(times: number) {
  const connect = button('连接')
  for (let i = 0; i < times; i++) await connect.trigger('click')
}
async function nextFrame() {
  vi.advanceTimersToNextFrame()
  await nextTick()
}

describe('stream test page: a long log', () => {
  it('the taps of one frame join the log in one render, and 清空消息 takes those not drawn yet too', async () => {
    await tapConnect(30)
    await nextFrame()
    expect(logRenders).toBe(1)
    expect(wrapper.findAll('.entry')).toHaveLength(30)
    expect(wrapper.find('.caption').text()).toBe('消息日志 (30)')

    await tapConnect(3)
    await button('清空消息').trigger('click')
    await nextFrame()
    expect(wrapper.findAll('.entry')).toHaveLength(0)
    expect(wrapper.find('.empty').exists()).toBe(true)
  })

  // The entries rendered again are those of the last hundred the new one joins, if any.
  it.each([
    [1000, 1],
    [1050, 51],
  ])('after %i entries, one more renders %i', async (length, rendered) => {
    for (let added = 0; added < length; added += 50) {
      await tapConnect(50)
      await nextFrame()
    }
    entriesRendered = 0
    await tapConnect(1)
    await nextFrame()
    expect(entriesRendered).toBe(rendered)
    const entries = wrapper.findAll('.entry')
    expect(entries).toHaveLength(length + 1)
    expect(entries.at(-1)!.text()).toContain('连接未初始化，请稍后再试')
    expect(wrapper.find('.caption').text()).toBe(`消息日志 (${length + 1})`)
  })
})
