/*
 * Turns the granted permission keys and the edition's ignored features into flags that show or
 * hide parts of the app. `updateAuth` hands the user id to the permission client and then runs
 * `updateAuthRef`, which recomputes the flags. With permission control on, a flag needs both a
 * grant and an enabled feature.
 */
import { defineStore } from 'pinia'
import { markRaw, ref } from 'vue'
import { UnifiedPermissionClient } from '@/api/permission'
import { editionConfig } from '@/config/edition'
import { http, useEnvStore } from '@/request'

/**
 * The order matters: the answers for these keys are matched back to the pairs by index.
 */
const DECISION_TOOL_KEYS: ReadonlyArray<readonly [key: string, featureId: string]> = [
  ['APP-Recommend', 'stock-recommend'],
  ['APP-T0-Sim', 't0-sim'],
  ['APP-Ai-Chat', 'ai-chat'],
  ['APP-Pulse-Radar', 'pulse-radar'],
]
const T0: readonly [string, string] = ['APP-T0', 't0']
const SLICING: readonly [string, string] = ['APP-Slicing', 'slicing']

const isEnabled = (featureId: string) => !editionConfig.featureIgnoreIdList.includes(featureId)

export const useAppAuthStore = defineStore('app-auth', () => {
  // The client learns its user from `updateAuth`, which the user store calls on every change (the
  // first one creates this store); without permission control it never asks the service.
  const UA = markRaw(
    new UnifiedPermissionClient({
      product: 'hearth',
      sourceUrl: useEnvStore().managerApiBaseUrl,
      cacheTimeOut: 1,
      http,
    }),
  )
  // Counts recomputations begun, not finished: it moves before the lookups are awaited.
  const updateAuthCount = ref(0)
  const showFeatureButtonArea = ref(false)
  const showIntelliTradeArea = ref(false)
  const showT0 = ref(false)

  async function updateAuthRef(): Promise<void> {
    updateAuthCount.value++
    if (!editionConfig.allowPermissionsControl) {
      showFeatureButtonArea.value = DECISION_TOOL_KEYS.some(([, id]) => isEnabled(id))
      showT0.value = isEnabled(T0[1])
      showIntelliTradeArea.value = showT0.value || isEnabled(SLICING[1])
      return
    }
    const decisionGranted = await UA.hasAuthorityWithMultiKey(DECISION_TOOL_KEYS.map(([key]) => key))
    // A granted "APP-Ai-Chat" still shows nothing while "ai-chat" is ignored by the edition.
    showFeatureButtonArea.value = DECISION_TOOL_KEYS.some(([, id], i) => decisionGranted[i] && isEnabled(id))
    const [t0Granted, slicingGranted] = await UA.hasAuthorityWithMultiKey([T0[0], SLICING[0]])
    showT0.value = t0Granted && isEnabled(T0[1])
    const slicing = slicingGranted && isEnabled(SLICING[1])
    // Either algorithm is enough to open the area, so slicing alone shows it while `showT0` stays
    // false.
    showIntelliTradeArea.value = showT0.value || slicing
  }

  /** Told of every `updateCurrent` of the user store. */
  function updateAuth(userId: string | undefined): void {
    if (!userId) {
      // Empties the client only; the flags keep their last values.
      UA.clear()
      return
    }
    if (!editionConfig.allowPermissionsControl) return
    // Not awaited by the caller, so failures of the update and of the recomputation both end in
    // this catch.
    UA.updateUserId(userId)
      .then(updateAuthRef)
      .catch((error: unknown) => console.error(error))
  }

  return { UA, updateAuthCount, showFeatureButtonArea, showIntelliTradeArea, showT0, updateAuth, updateAuthRef }
})
