import { envBrokerShortName } from '@/config/edition'

/** The greeting for a local hour of the day. */
export function greetingOf(hour: number): string {
  if (hour >= 5 && hour <= 10) return '上午好'
  if (hour >= 11 && hour <= 13) return '中午好'
  if (hour >= 14 && hour <= 16) return '下午好'
  return '晚上好'
}

/** A whole number from 1001 to 9998. */
export function randomNameSuffix(): number {
  return 1001 + Math.floor(Math.random() * 8998)
}

/** The user's nickname, or the broker's short name, "用户" and four digits of the id. */
export function displayNameOf(
  user: { id: unknown; name?: unknown },
  randomSuffix: () => number = randomNameSuffix,
): string {
  if (typeof user.name === 'string' && user.name !== '') return user.name
  const fromId = Number(user.id) % 10000
  const suffix = Number.isFinite(fromId) && fromId !== 0 ? fromId : randomSuffix()
  return `${envBrokerShortName}用户${String(suffix).padStart(4, '0')}`
}
