import { onBeforeUnmount, onMounted } from 'vue'
import { $off, $on } from '@/host'
import { toast } from '@/config/edition'

/**
 * While the component is mounted, `event` runs `refresh`; "刷新成功" follows a refresh that went
 * through (true), a failed one has shown its own message.
 */
export function useRefreshEvent(event: string, refresh: () => Promise<boolean>): void {
  const onEvent = async () => {
    if (await refresh()) toast('刷新成功')
  }
  onMounted(() => $on(event, onEvent))
  onBeforeUnmount(() => $off(event, onEvent))
}
