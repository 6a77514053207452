import dayjs from '@/utils/dayjs'

/** The last message's time in a channel row, as "03-07 09:05:00" in local time. */
export const rowTime = (createdAt: string) => dayjs(createdAt).format('MM-DD HH:mm:ss')

/** A message card's time, as "2025/3/7 09:05:00". */
export const cardTime = (createdAt: string) => dayjs(createdAt).format('YYYY/M/D HH:mm:ss')

/** A date-time text as milliseconds since the epoch, the form of a read offset. */
export const epochMs = (createdAt: string) => dayjs(createdAt).valueOf()
