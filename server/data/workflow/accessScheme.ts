// The access schemes of the demo: a community-support survey plan of 李晓梅
// whose earlier temporary save holds a scheme with running, dismantled and
// new records, the archive's schemes of two users, and the server keys a
// temporary save gives the scheme records that have none yet.
import { surveyPlanProcesses } from './surveyPlan.ts'
import { stashedBasicInfo, stashedSurveyInfo } from './planApplication.ts'
import { powerPoint, transRun } from './schemeRecords.ts'
import type { UnknownRecord, WorkflowState } from './types.ts'

/** Open survey plans with a saved access scheme (the seed's shape). */
export const accessSchemeSeeds = [
  {
    def: surveyPlanProcesses.communitySupport,
    at: 2,
    owner: '1002',
    startedBy: '1004',
    age: 3,
    dueIn: 70,
    doneBy: ['1004', '1002'],
  },
]

/** The scheme the community plan was stashed with: one running point, a running, a dismantled and a new transformer. */
export function communityScheme(userNo: string) {
  return {
    powerList: [powerPoint({ appPsId: 'PS900001', userNo })],
    transRunList: [
      transRun('BYQ700001', '4', 400, { appTransArchiveId: 'TA900001', userNo }),
      transRun('BYQ700002', '5', 200, { appTransArchiveId: 'TA900002', userNo }),
      transRun('BYQ700003', '0', 100, { appTransArchiveId: 'TA900003', userNo }),
    ],
    transAssetList: [
      {
        appTransAssetId: 'AS900001',
        transformerNo: 'BYQ700001',
        powerNo: 'DYD202400901',
        transformerAssetsNo: 'ZC5200001',
        factoryNumber: 'F2019-0456',
        manufacturer: '华东变压器厂',
        transType: '1',
        releaseDate: '2019-05-12',
      },
    ],
  }
}

/** Puts the saved schemes into the seeded survey plans (after the seed ran). */
export function withSavedSchemes(wf: WorkflowState): void {
  for (const order of wf.orders) {
    if (order.def !== surveyPlanProcesses.communitySupport) continue
    const task = wf.tasks.find((t) => t.processId === order.processId && t.status === 'open')
    if (task?.owner !== '1002') continue
    task.stash = {
      appNo: order.appNo,
      userNo: order.userNo,
      // the survey raised the applied capacity to what the scheme's power point carries
      basicInfo: { ...stashedBasicInfo(order), contractCap: 1000, runCap: 1000, allCapacity: 1000 },
      surveyInfo: stashedSurveyInfo(order, task, '小区配电房已建成，原有专变一台拆除，新增专变一台'),
      accessScheme: communityScheme(order.userNo),
    }
  }
}

const SCHEME_KEYS: Record<string, [string, string][]> = {
  accessScheme: [
    ['powerList', 'appPsId'],
    ['transRunList', 'appTransArchiveId'],
    ['transAssetList', 'appTransAssetId'],
    ['connPointList', 'appPointId'],
    ['netPointList', 'appNetId'],
  ],
  // the install ties its reading rows to the planned meters by these keys
  mbScheme: [
    ['meterAssetList', 'appMeterAssetsId'],
    ['meterTransList', 'appInductorId'],
  ],
}

let nextKey = 1

/** Any object the app sent, a list included: the scheme and its records are checked no further. */
const isObject = (value: unknown): value is UnknownRecord => typeof value === 'object' && value !== null

/** A temporary save stores the schemes' records: those without a server key get one, as the real server's do. */
export function giveSchemeKeys(values: UnknownRecord): void {
  for (const [name, lists] of Object.entries(SCHEME_KEYS)) {
    const scheme = values[name]
    if (!isObject(scheme)) continue
    for (const [list, key] of lists) {
      const records = scheme[list]
      for (const record of Array.isArray(records) ? records : []) {
        if (isObject(record) && !record[key]) record[key] = `K${key.slice(3)}${nextKey++}`
      }
    }
  }
}

/** The archive's access schemes by user number, and the users' power trees. */
export function archivedSchemeOf(userNo: string): UnknownRecord | null {
  if (userNo !== '3440120001') return null
  const scheme = communityScheme(userNo)
  // the archive keeps what runs: the dismantled and the new transformer are not in it
  scheme.transRunList = scheme.transRunList.filter((t: UnknownRecord) => t.chgFlag === '4')
  scheme.transRunList.push(transRun('BYQ700004', '4', 315, { powerNo: '', transformerGroup: 'BZ202400902' }))
  return scheme
}

export function powerTreeOf(userNo: string): UnknownRecord[] {
  if (userNo !== '3440120001') return []
  return [{ powerNo: 'DYD202400901', transformers: [{ transformerNo: 'BYQ700001' }, { transformerNo: 'BYQ700004' }] }]
}
