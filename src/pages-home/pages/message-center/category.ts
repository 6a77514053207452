import { MessageChannelType } from '@/api/message'

export interface CategoryLook {
  icon: string
  /** Strong shade for the icon, light shade for its square. */
  strong: string
  light: string
}

const SYSTEM: CategoryLook = { icon: 'i-custom:general-notification', strong: 'var(--Warning-6)', light: 'var(--Warning-1)' }

const LOOKS: Record<string, CategoryLook> = {
  [MessageChannelType.AccountSecurity]: { icon: 'i-custom:general-safe', strong: 'var(--Success-6)', light: 'var(--Success-1)' },
  [MessageChannelType.TransactionAlert]: { icon: 'i-custom:direction-swap', strong: 'var(--Red-6)', light: 'var(--Red-1)' },
  [MessageChannelType.SystemNotification]: SYSTEM,
  [MessageChannelType.FeatureEvent]: { icon: 'i-custom:general-Fire', strong: 'var(--Primary-6)', light: 'var(--Primary-1)' },
}

/** The look of a channel category; any other value looks like a system notification. */
export function categoryLook(category: string | undefined): CategoryLook {
  return (category !== undefined && Object.hasOwn(LOOKS, category) ? LOOKS[category] : undefined) ?? SYSTEM
}
