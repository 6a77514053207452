import type { BusinessPermission } from '@/api/user'
import type { PermissionGroup } from '@/config/edition-config'
import type { FeatureEntry } from '@/stores/feature-registry'

export interface PermissionRow {
  feature: FeatureEntry
  open: boolean
  /** "已开通", else the record's note, else "未开通". */
  status: string
}

export interface PermissionCard {
  title: string
  rows: PermissionRow[]
}

/** The edition's groups as cards; a member that is not an enabled feature has no row. */
export function permissionCards(
  groups: readonly PermissionGroup[],
  records: readonly BusinessPermission[],
  featureById: (id: string) => FeatureEntry | undefined,
): PermissionCard[] {
  return groups.map(({ title, members }) => ({
    title,
    rows: members.flatMap((id) => {
      const feature = featureById(id)
      if (!feature) return []
      const record = records.find((entry) => entry.feature_id === id)
      const open = record?.has_permission === true
      return [{ feature, open, status: open ? '已开通' : record?.note || '未开通' }]
    }),
  }))
}
