/*
 * Drives one push-stream connection by hand and writes what happens to a log kept in chunks. A
 * token has to be set first, as that creates the connection; until then the actions only log that
 * it isn't ready. Actions and connection callbacks both report through add, which gathers entries
 * and puts them into the log once per animation frame. Failures of the asynchronous actions end up
 * in the log too and are not thrown on to the caller.
 */
import { computed, ref, shallowRef } from 'vue'
import { StreamConnection, type StreamConnectionState, type StreamFrame } from '@/request/useStreamConnection'
import { errorText } from '@/utils/error-text'

export type LogType = 'info' | 'success' | 'error' | 'message'

export interface LogEntry {
  type: LogType
  timestamp: string
  content: string
}

/** A run of the log; once full it never changes, so an entry added re-renders the last run only. */
export type LogChunk = readonly LogEntry[]

const LOG_CHUNK_SIZE = 100

/**
 * Copies the outer array and replaces only the last chunk, so full chunks keep their identity.
 * With chunks of 100, 100 and 50, one more entry yields a new third chunk and leaves the first two
 * as the same objects.
 */
function appendToChunks(chunks: readonly LogChunk[], entries: readonly LogEntry[]): LogChunk[] {
  const next = [...chunks]
  for (const entry of entries) {
    const last = next.at(-1)
    if (last && last.length < LOG_CHUNK_SIZE) next[next.length - 1] = [...last, entry]
    else next.push([entry])
  }
  return next
}

const STATE_TEXTS: Record<string, string> = {
  connecting: '连接中...',
  connected: '已连接',
  disconnected: '已断开',
  error: '连接错误',
}

/**
 * The own-property check keeps inherited names such as toString from being taken for a state.
 */
export const stateText = (state: string): string => (Object.hasOwn(STATE_TEXTS, state) ? STATE_TEXTS[state] : '未知状态')

const NOT_READY = '连接未初始化，请稍后再试'

/**
 * A header the frame lacks is printed as undefined, and the body goes through JSON.stringify, so a
 * text body appears quoted and escaped.
 */
export function messageText(frame: StreamFrame): string {
  const h = frame.headers ?? {}
  return (
    `收到消息: { 订阅: ${h.subscription}, 消息ID: ${h['message-id']}, 目标: ${h.destination}, ` +
    `内容类型: ${h['content-type']}, 内容: ${JSON.stringify(frame.body)} }`
  )
}

/** One push-stream connection driven by hand, with everything it does written to an on-screen log. */
export function useStreamTest(makeConnection = (token: string, options: ConstructorParameters<typeof StreamConnection>[1]) =>
  new StreamConnection('/api/v2/stream', { ...options, cookie: `FORE_COOKIE=${token}` })) {
  const state = ref<StreamConnectionState | string>('disconnected')
  const subscriptions = ref<string[]>([])
  // Shallow, so only assigning a new array triggers a render; changing a chunk in place would not
  // show.
  const log = shallowRef<LogChunk[]>([])
  const logLength = computed(() => log.value.reduce((sum, chunk) => sum + chunk.length, 0))
  // Shallow, so the connection object itself is held and not a reactive proxy of it.
  const connection = shallowRef<StreamConnection>()
  let token: string | undefined
  // Entries of one frame (a burst of messages, each its own task) join the log as one batch.
  let pending: LogEntry[] = []
  // The id of the scheduled frame; undefined means that none is waiting.
  let frame: number | undefined

  function add(type: LogType, content: string): void {
    pending.push({ type, timestamp: new Date().toLocaleTimeString(), content })
    // Only the first entry schedules a frame, and later ones join it. The id is reset inside the
    // callback, so the next entry can schedule again.
    frame ??= requestAnimationFrame(() => {
      frame = undefined
      log.value = appendToChunks(log.value, pending)
      pending = []
    })
  }

  function clear(): void {
    // Entries still waiting must go as well, or the scheduled frame would put them into the
    // emptied log. That frame isn't cancelled: it runs with whatever has been added since.
    pending = []
    log.value = []
  }

  /** A new token replaces the connection, the old one being closed first. */
  function setToken(next: string): void {
    // An empty or unchanged token keeps the present connection and its subscriptions.
    if (!next || next === token) return
    token = next
    connection.value?.disconnect()
    connection.value = makeConnection(next, {
      onStateChange: (s) => {
        state.value = s
        add('info', `连接状态变更: ${s}`)
      },
      onError: (error) => add('error', `连接错误: ${error.message}`),
    })
  }

  function copySubscriptions(c: StreamConnection): void {
    subscriptions.value = c.getSubscriptions()
  }

  async function connect(): Promise<void> {
    const c = connection.value
    if (!c) return add('error', NOT_READY)
    add('info', '正在连接到 WebSocket 服务器...')
    try {
      await c.connect()
      // The list is read back from the connection after each successful action, not kept up by
      // hand here.
      copySubscriptions(c)
      add('success', 'WebSocket 连接成功!')
    } catch (error) {
      add('error', `连接失败: ${errorText(error)}`)
    }
  }

  function disconnect(): void {
    const c = connection.value
    if (!c) return add('error', NOT_READY)
    c.disconnect()
    subscriptions.value = []
    add('info', 'WebSocket 连接已断开')
  }

  async function subscribe(id: string, destination: string): Promise<void> {
    if (!id || !destination) return add('error', '请输入订阅ID和目标')
    const c = connection.value
    if (!c) return add('error', NOT_READY)
    try {
      // The callback outlives this call: each frame arriving for the subscription adds a message
      // entry.
      await c.subscribe(id, destination, (frame) => add('message', messageText(frame)))
      copySubscriptions(c)
      add('success', `订阅成功: ${id} -> ${destination}`)
    } catch (error) {
      add('error', `订阅失败: ${errorText(error)}`)
    }
  }

  async function unsubscribe(id: string): Promise<void> {
    const c = connection.value
    if (!c) return add('error', NOT_READY)
    try {
      await c.unsubscribe(id)
      copySubscriptions(c)
      add('success', `取消订阅成功: ${id}`)
    } catch (error) {
      add('error', `取消订阅失败: ${errorText(error)}`)
    }
  }

  /** The field's id: an empty field is refused before anything else. */
  function unsubscribeTyped(id: string): Promise<void> {
    if (!id) {
      add('error', '请输入订阅ID')
      return Promise.resolve()
    }
    return unsubscribe(id)
  }

  return {
    state,
    subscriptions,
    log,
    logLength,
    setToken,
    connect,
    disconnect,
    subscribe,
    unsubscribe,
    unsubscribeTyped,
    clear,
    // Unlike disconnect, this adds no entry of its own and does nothing when no connection was
    // made.
    close: () => connection.value?.disconnect(),
  }
}
