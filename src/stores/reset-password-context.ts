import { defineStore } from 'pinia'
import { ref } from 'vue'

const START_ID_TYPE = '居民身份证'

/** What the pages of the trade password reset learn and hand on; one for the run, never persisted. */
export const useResetPasswordContextStore = defineStore('reset-password-context', () => {
  const idType = ref(START_ID_TYPE)
  const verifyPhoneContext = ref<string | null>(null)
  const readLicense = ref<boolean[]>([])

  function reset(): void {
    idType.value = START_ID_TYPE
    verifyPhoneContext.value = null
    readLicense.value = []
  }

  return { idType, verifyPhoneContext, readLicense, reset }
})
