/** App users the sandbox knows from the start; logins by SMS code find them by phone. */
export interface SeedUser {
  id: string
  /** Empty for users who never chose a nickname. */
  name: string
  phone: string
  /** Permission keys granted for the product "hearth". */
  authKeys: string[]
}

export const SEED_USERS: readonly SeedUser[] = [
  { id: '100001', name: '林晓澜', phone: '13800000001', authKeys: ['APP-T0', 'APP-Recommend'] },
  { id: '100002', name: '', phone: '13800000002', authKeys: [] },
  { id: '1230000', name: '', phone: '13800000003', authKeys: ['APP-T0-Sim'] },
  { id: '7', name: '周一鸣', phone: '13800000004', authKeys: ['APP-T0', 'APP-Slicing', 'APP-Pulse-Radar'] },
]
