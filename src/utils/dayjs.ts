// The date library as the app uses it: Chinese locale, pattern parsing, localised formats and UTC
// offsets. It loads with the pages that show dates, so none of it is on the first screen.
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import localizedFormat from 'dayjs/plugin/localizedFormat'
import utc from 'dayjs/plugin/utc'

dayjs.locale('zh-cn')
dayjs.extend(customParseFormat)
dayjs.extend(localizedFormat)
dayjs.extend(utc)

export default dayjs

/** A date-time text as milliseconds since the epoch, the form of a read offset; null for no date. */
export function epochMs(createdAt: string): number | null {
  const time = dayjs(createdAt)
  return time.isValid() ? time.valueOf() : null
}
