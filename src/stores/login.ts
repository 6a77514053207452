import { defineStore } from 'pinia'
import { ref } from 'vue'

/** What a WeChat or Apple sign-in leaves for the bind-phone step; lives for the whole run. */
export const useLoginStore = defineStore('login', () => {
  /** The server's context of a sign-in that still needs a phone number; a later one overwrites it. */
  const phoneBindContext = ref<string | null>(null)
  return { phoneBindContext }
})
