// Linted as src/api/climbing-dot-slash.ts: "./../" leaves the api folder for a higher layer.
import { useUserStore } from './../stores/user'

export const user = useUserStore
