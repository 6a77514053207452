/** The tips of the find-back notices, by name. */
export const TIPS = {
  light: { name: '光线充足', iconClass: 'i-custom:trade-findback-domelight' },
  vertical: { name: '垂直拍摄', iconClass: 'i-custom:trade-findback-vertical' },
  noBlur: { name: '勿模糊遮挡', iconClass: 'i-custom:trade-findback-mosaic' },
  face: { name: '五官清晰可见', iconClass: 'i-custom:trade-findback-face-recognition' },
  voice: { name: '声音清晰', iconClass: 'i-custom:trade-findback-wave' },
} as const

/**
 * These are the same objects as in TIPS, not copies, and the array sets its own order, with the
 * face tip ahead of the blur one.
 */
export const FACE_TIPS = [TIPS.light, TIPS.face, TIPS.noBlur]
