// Linted as src/api/allowed.ts: the request layer, a sibling and a lazy schema are all allowed.
import { send } from '@/request'
import { SUBSCRIPTION_DEFAULT_ID } from './subscription'

export const schemas = () => import('./subscription.schemas')
export const use = [send, SUBSCRIPTION_DEFAULT_ID]
