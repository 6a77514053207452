import { describe, expect, it } from 'vitest'
import dayjs from './dayjs'

describe('the date library', () => {
  it('comes set to zh-cn with pattern parsing, localised formats and a fixed UTC offset', () => {
    expect(dayjs.locale()).toBe('zh-cn')
    expect(dayjs('20240301', 'YYYYMMDD').format('YYYY-MM-DD')).toBe('2024-03-01')
    expect(dayjs('2024-03-01 09:30:05').format('LL LTS')).toBe('2024年3月1日 09:30:05')
    expect(dayjs.utc('2024-03-01T01:30:00Z').utcOffset(480).format('HH:mm')).toBe('09:30')
  })
})
