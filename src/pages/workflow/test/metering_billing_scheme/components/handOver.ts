// What the archive's metering pane hands its point page, and the point page
// the details of a device, through "postData".
import type { ArchiveTreeNode } from '@/domain/metering/archive'
import type { UnknownRecord } from '@/utils/records'

export type ArchivePointChannel = { postData: { meterInfo: ArchiveTreeNode } }

export interface ArchivedDeviceHandOver {
  item: UnknownRecord
  isMeterAsset: boolean
}

export type ArchivedDeviceChannel = { postData: ArchivedDeviceHandOver }
