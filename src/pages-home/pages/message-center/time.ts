import dayjs from '@/utils/dayjs'

// A time that is no date (an answer the service got wrong) shows nothing and marks nothing read.
const shown = (createdAt: string, format: string) => {
  const time = dayjs(createdAt)
  return time.isValid() ? time.format(format) : ''
}

/** The last message's time in a channel row, as "03-07 09:05:00" in local time. */
export const rowTime = (createdAt: string) => shown(createdAt, 'MM-DD HH:mm:ss')

/** A message card's time, as "2025/3/7 09:05:00". */
export const cardTime = (createdAt: string) => shown(createdAt, 'YYYY/M/D HH:mm:ss')
