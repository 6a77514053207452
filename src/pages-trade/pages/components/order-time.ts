import dayjs from 'dayjs'
import { milliTimeStamp } from '@/utils/trade-records'

/** "HH:mm:ss" of an order or fill time (milliseconds or nanoseconds). */
export const orderTime = (exTs: number) => dayjs(milliTimeStamp(exTs)).format('HH:mm:ss')
/** "YY/MM/DD" of it, for the history. */
export const orderDate = (exTs: number) => dayjs(milliTimeStamp(exTs)).format('YY/MM/DD')
