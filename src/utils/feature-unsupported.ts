import { toast } from '@/config/edition'

/** For business types and buttons this build does not offer. */
export function showFeatureUnsupportedToast(): void {
  toast('该功能暂不支持，敬请期待')
}
