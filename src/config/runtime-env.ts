import { computed, reactive, ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/host'

export type RuntimeType = 'dev' | 'pre-rel'

/** Storage key of the chosen runtime type; a change applies after a restart. */
export const RUNTIME_TYPE_STORAGE_KEY = 'qz-runtime-type'

const DEFAULT_RUNTIME_TYPE: RuntimeType = 'pre-rel'

interface BaseUrls {
  apiBaseUrl: string
  managerApiBaseUrl: string
}

const settings = import.meta.env
const BASE_URLS: Record<RuntimeType, BaseUrls> = {
  dev: {
    apiBaseUrl: settings.VITE_DEV_API_BASE_URL,
    managerApiBaseUrl: settings.VITE_DEV_MANAGER_BASE_URL,
  },
  'pre-rel': {
    apiBaseUrl: settings.VITE_PREREL_API_BASE_URL,
    managerApiBaseUrl: `${settings.VITE_PREREL_API_BASE_URL}/user-service`,
  },
}

export interface RuntimeEnvironment {
  /** Assigning it stores the new type at once. */
  environment: RuntimeType
  readonly apiBaseUrl: string
  readonly managerApiBaseUrl: string
}

function isRuntimeType(value: unknown): value is RuntimeType {
  return value === 'dev' || value === 'pre-rel'
}

function storedRuntimeType(): RuntimeType {
  const stored: unknown = getStorageSync(RUNTIME_TYPE_STORAGE_KEY)
  return isRuntimeType(stored) ? stored : DEFAULT_RUNTIME_TYPE
}

const runtimeType = ref<RuntimeType>(storedRuntimeType())

// A plain reactive record rather than a store of the container: the base URLs are needed
// while modules load, before the container exists.
const environmentStore: RuntimeEnvironment = reactive({
  environment: computed({
    get: () => runtimeType.value,
    set: (type: RuntimeType) => {
      runtimeType.value = type
      setStorageSync(RUNTIME_TYPE_STORAGE_KEY, type)
    },
  }),
  apiBaseUrl: computed(() => BASE_URLS[runtimeType.value].apiBaseUrl),
  managerApiBaseUrl: computed(() => BASE_URLS[runtimeType.value].managerApiBaseUrl),
})

export function useEnvStore(): RuntimeEnvironment {
  return environmentStore
}
