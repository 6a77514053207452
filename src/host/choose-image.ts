// Taking a picture, as the web view offers it: a file input that asks for the camera.
import { HostError } from './transport'

export interface ChooseImageOptions {
  count?: number
  /** "camera" alone takes a new picture; "album" also lets the user pick a stored one. */
  sourceType?: Array<'camera' | 'album'>
}

export interface ChooseImageResult {
  /** Object URLs of the pictures; revoke them with `releaseTempFile` once they are no longer shown. */
  tempFilePaths: string[]
}

/** Rejects with "chooseImage:fail cancel" when the user leaves without a picture. */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 9) > 1
    const sources = options.sourceType ?? ['album', 'camera']
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, options.count ?? 9)
      if (!files.length) return reject(new HostError('chooseImage:fail cancel'))
      resolve({ tempFilePaths: files.map((file) => URL.createObjectURL(file)) })
    })
    input.addEventListener('cancel', () => reject(new HostError('chooseImage:fail cancel')))
    input.click()
  })
}

/** Frees a temporary file the host handed out. */
export function releaseTempFile(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}
