import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { fetchAnnouncements, type Announcement } from '@/api/system'
import { getAppVersion, ignoreFailure, sendChecked } from '@/request'

export type UpdateStatus = 'NoUpdate' | 'MustUpdate' | 'UpdateExist'

/** An available update as the update check found it. */
export interface UpdateDetail {
  version: string
  description: string
  wgt_url: string
  /** Hex SHA-256 digest of the package at `wgt_url`, as the update service publishes it. */
  sha256: string
}

/** Update state, the app version and the latest announcement. */
export const useSystemStore = defineStore('system', () => {
  const updateStatus = ref<UpdateStatus>()
  const updateDetail = shallowRef<UpdateDetail>()
  const appVersion = ref(getAppVersion())
  const announcement = shallowRef<Announcement>()
  const lastAnnouncementUpdateTime = ref(Date.now())

  /** The newest announcement, or none when the list is empty or the request failed; the time moves either way. */
  async function refreshAnnouncement(): Promise<void> {
    const schema = import('@/api/system.schemas').then((s) => s.announcementsSchema)
    const list = await sendChecked(fetchAnnouncements(), undefined, schema).catch(ignoreFailure)
    announcement.value = list?.[0]
    lastAnnouncementUpdateTime.value = Date.now()
  }

  return { updateStatus, updateDetail, appVersion, announcement, lastAnnouncementUpdateTime, refreshAnnouncement }
})
