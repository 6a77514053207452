// Linted as src/api/a/b/c/d/deep-climb.ts: five folders down, five levels up into the stores.
import { useUserStore } from '../../../../../stores/user'

export const user = useUserStore
