import { defineStore } from 'pinia'
import { computed, ref, shallowRef, watch } from 'vue'
import {
  STREAM_PATH,
  StreamConnection,
  type StreamConnectionState,
  type StreamFrame,
} from '@/request/useStreamConnection'
import { logger, runInBackground } from '@/utils/log'
import { showSimpleModal } from './simple-modal'
import { useUserStore } from './user'
import { errorText } from '@/utils/error-text'

export const RECONNECT_DELAY_MS = 3000
export const MESSAGES_SUBSCRIPTION_ID = 'messages'
export const MESSAGES_DESTINATION = '/messages'
const RECONNECT_CAUSE = '因为需要保持连接，所以重新连接'
const TOKEN_CAUSE = '用户 token 变动，需要重新创建连接'

/** Channels whose messages are shown at once, with their dialog titles. */
const NOTICE_TITLES: Readonly<Record<string, string>> = {
  'sys.system_notification': '系统通知',
  'sys.account_security': '安全通知',
}

export interface CreateConnectionOptions {
  /** Why a connection is asked for; logged. */
  cause: string
}

interface MessageBody {
  message_channel_id?: unknown
  content?: unknown
}


function onMessage(frame: StreamFrame): void {
  const body = frame.body as MessageBody | null | undefined
  const channel = typeof body?.message_channel_id === 'string' ? body.message_channel_id : ''
  const title = Object.hasOwn(NOTICE_TITLES, channel) ? NOTICE_TITLES[channel] : undefined
  if (title === undefined) {
    logger.info('接受到 stream 消息:', { message: frame })
    return
  }
  runInBackground('stream notice fail', showSimpleModal({ title, content: typeof body?.content === 'string' ? body.content : '', showCancel: true }))
}

/** The app's one push-stream connection while a user is logged in. */
export const useStreamStore = defineStore('stream', () => {
  const user = useUserStore()
  const current = shallowRef<StreamConnection | null>(null)
  const currentState = ref<StreamConnectionState>('disconnected')
  let creating = false
  let keep = false
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined

  const connection = computed(() => current.value)
  const connectionState = computed<StreamConnectionState>(() => (current.value ? currentState.value : 'disconnected'))

  function makeCurrent(next: StreamConnection | null): void {
    current.value = next
    currentState.value = next?.getState() ?? 'disconnected'
  }

  function cancelReconnect(): void {
    clearTimeout(reconnectTimer)
    reconnectTimer = undefined
  }

  // The store detaches a connection before it closes it, so only a socket that closed by itself schedules a reconnect.
  function connectionFor(token: string): StreamConnection {
    const made: StreamConnection = new StreamConnection(STREAM_PATH, {
      cookie: `FORE_COOKIE=${token}`,
      onStateChange(state) {
        logger.error('Stream 状态变更', state)
        if (current.value !== made) return
        currentState.value = state
        if (state === 'disconnected' && keep) {
          cancelReconnect()
          reconnectTimer = setTimeout(() => runInBackground('stream reconnect fail', createConnection({ cause: RECONNECT_CAUSE })), RECONNECT_DELAY_MS)
        }
      },
      onError: (error) => logger.error('Stream 连接失败', errorText(error)),
    })
    return made
  }

  function closeCurrent(): void {
    const old = current.value
    makeCurrent(null)
    old?.disconnect()
  }

  /**
   * Makes a connection for the user's token, subscribed to the messages; one creation at a time,
   * a call during one is dropped. Never fails.
   */
  async function createConnection({ cause }: CreateConnectionOptions): Promise<void> {
    keep = true
    const ignored = creating
    logger.info('创建 stream 连接', { cause, ignored })
    if (ignored) return
    creating = true
    cancelReconnect()
    const token = user.token
    try {
      if (current.value && current.value.getState() !== 'disconnected') closeCurrent()
      if (!user.isLoggedIn) return
      const made = connectionFor(token)
      makeCurrent(made)
      await made.connect()
      if (made.getState() === 'connected') await made.subscribe(MESSAGES_SUBSCRIPTION_ID, MESSAGES_DESTINATION, onMessage)
    } catch (error) {
      logger.error('创建 stream 连接失败', errorText(error))
    } finally {
      creating = false
    }
    // A token that changed while this creation ran (a dropped call) is acted on now, so no socket
    // stays open for a token that is no longer the user's.
    if (user.token !== token) await createConnection({ cause: TOKEN_CAUSE })
  }

  function disconnect(): void {
    logger.info('断开 stream 连接')
    keep = false
    cancelReconnect()
    closeCurrent()
  }

  watch(
    () => user.token,
    () => runInBackground('stream reconnect fail', createConnection({ cause: TOKEN_CAUSE })),
  )

  return { connection, connectionState, createConnection, disconnect }
})
