// The archived access scheme of a user, for the read-only viewer: the scheme
// the archive keeps, with every transformer hung under the power point the
// user's power tree names for it.
import { getCimDataByUserNo, transformerPowerTreeByUserNo } from '@/api/powerUser'
import { isRecord, type UnknownRecord } from '@/utils/records'

/** A copy of the scheme whose transformers carry the power numbers of the power tree (the last one wins). */
export function hangTransformers(scheme: UnknownRecord, powerTree: unknown): UnknownRecord {
  const owner = new Map<unknown, unknown>()
  for (const point of Array.isArray(powerTree) ? powerTree : []) {
    if (!isRecord(point)) continue
    for (const t of Array.isArray(point.transformers) ? point.transformers : [])
      if (isRecord(t)) owner.set(t.transformerNo, point.powerNo)
  }
  const list = Array.isArray(scheme.transRunList) ? scheme.transRunList : []
  return {
    ...scheme,
    transRunList: list.map((t: unknown) =>
      isRecord(t) && owner.has(t.transformerNo) ? { ...t, powerNo: owner.get(t.transformerNo) } : t,
    ),
  }
}

/** The user's archived scheme, or null when a request fails or the archive holds none. */
export async function loadArchivedScheme(userNo: string): Promise<UnknownRecord | null> {
  try {
    const archive = await getCimDataByUserNo({ userNo })
    const scheme = isRecord(archive?.data) ? archive.data.accessScheme : undefined
    if (!isRecord(scheme)) return null
    const tree = await transformerPowerTreeByUserNo({ userNo })
    return hangTransformers(scheme, tree?.data)
  } catch {
    return null
  }
}
