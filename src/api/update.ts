import { createPathOnlyRequest, createQueryRequest } from '@/request'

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

/** What the update service publishes of a package it knows by address. */
export interface PackageDigestAnswer {
  version: string
  /** Hex SHA-256 digest of the package. */
  sha256: string
}

/** Query `url`: a package address; 404 when the service does not know the package. */
export const fetchPackageDigest = createQueryRequest<PackageDigestAnswer, { url: string }>(
  '/api/v2/system/update/app/package-digest',
)
