// Linted as src/api/dynamic-import.ts: a dynamic import reaches a store.
export const loadUserStore = () => import('@/stores/user')
