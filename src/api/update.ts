import { createPathOnlyRequest } from '@/request'

/** The update service's answer when a newer resource package exists for the installed version. */
export interface AppUpdateAnswer {
  must_update: boolean
  version: string
  /** Release notes, rich text. */
  notes?: string | null
  /** Address of the resource package; empty when the update has to be installed by hand. */
  url?: string | null
  /** Hex SHA-256 digest of the package at `url`. */
  sha256?: string | null
}

/** Path value: the installed version. Status 204 means no update. */
export const fetchAppUpdate = createPathOnlyRequest<AppUpdateAnswer | ''>('/api/v2/system/update/app/wgt/$')
