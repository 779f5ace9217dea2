// The main/standby (parallel) relations of the archive's metering points:
// each names a main point and the standby point it backs, with their users.
// Users 3440120002 and 3440120003 run standby points; the other points have none.

export interface ParallelRelation {
  appParallelRelId: string
  primaryMeterNo: string
  primaryUserNo: string
  standbyMeterNo: string
  standbyUserNo: string
}

const relation = (id: string, primary: string, standby: string, userNo: string): ParallelRelation => ({
  appParallelRelId: id,
  primaryMeterNo: primary,
  primaryUserNo: userNo,
  standbyMeterNo: standby,
  standbyUserNo: userNo,
})

const RELATIONS: readonly ParallelRelation[] = Object.freeze([
  relation('PR000001', 'JLD00005', 'JLD00006', '3440120002'),
  relation('PR000002', 'JLD00005', 'JLD00007', '3440120002'),
  relation('PR000003', 'JLD00009', 'JLD00010', '3440120003'),
])

/** Copies of the relations in which the point is the main or the standby point. */
export function parallelRelationsOf(meterNo: string): ParallelRelation[] {
  return RELATIONS.filter((r) => r.primaryMeterNo === meterNo || r.standbyMeterNo === meterNo).map((r) => ({ ...r }))
}
