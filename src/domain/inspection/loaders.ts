// The request of each list mode and kind: the record it sends, where its rows
// are in the answer, the rows it hands the dispatch panel, and the page that
// ends it.
import * as api from '@/api/inspection'
import type { ApiData } from '@/api/data'
import type { EndRule } from '@/composables/usePaging'
import { isRecord, type UnknownRecord } from '@/utils/records'
import { InspectionRefusal, listAt, payloadOf, recordsOf } from './answers'
import { ABNORMAL_KIND } from './kinds'
import type { InspectionTask } from './types'

/** The list's state that the requests send. */
export interface ListState {
  deptNos: unknown[]
  /** own tasks: 2 all, 1 overdue, 0 the abnormal-use orders */
  dateType: number
  /** dispatch lists: 0 open, 1 completed */
  isComplete: number
  /** -1 every status, 4 completed */
  taskStatus: number
  /** the applied filter values, empty ones left out */
  filters: UnknownRecord
  /** the special plan's id */
  infoId: string
}

/** Where the dispatch panel's rows of a list come from. */
export type PanelSource =
  /** the list answer's `extTeamMap` */
  | 'answer'
  /** the team list */
  | 'teams'
  /** the leader's people asked by position, of this type */
  | { peopleType: 1 | 2 }

export interface ListPage {
  rows: InspectionTask[]
  /** the answer's `extTeamMap`, when the loader reads it */
  panelRows?: UnknownRecord[]
}

type Request = (data: ApiData) => Promise<unknown>

export interface Loader {
  title: string
  request: Request
  body: (state: ListState, pageNo: number, pageSize: number) => ApiData
  read: (answer: unknown) => ListPage
  panel: PanelSource | null
  /**
   * Most lists end at an empty page; the leader's first-inspection and
   * sampling lists and the special lists have no end of their own and stop
   * at a short page, so a scroll past their last row asks nothing.
   */
  end: EndRule
}

const MONTH = 1

/** The user's departments, then the filters, then the four that win over them. */
function base(s: ListState, pageNo: number, pageSize: number): ApiData {
  return {
    deptNos: s.deptNos,
    ...s.filters,
    pageNo,
    pageSize: String(pageSize),
    month: MONTH,
    isComplete: s.isComplete,
  }
}

/** The record with the filters laid over it. */
function over(record: ApiData, s: ListState): ApiData {
  return { ...record, ...s.filters }
}

function withoutEmpty(record: ApiData): ApiData {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== '' && v !== null && v !== undefined))
}

function reading(path: string, withPanel: boolean): (answer: unknown) => ListPage {
  return (answer) => {
    const payload = payloadOf(answer)
    const page: ListPage = { rows: listAt(payload, path) }
    if (withPanel) page.panelRows = listAt(payload, 'extTeamMap')
    return page
  }
}

/** The sampling list answers a refusal as a record with a message. */
function readingSampling(answer: unknown): ListPage {
  const payload = payloadOf(answer)
  if (
    isRecord(payload) &&
    typeof payload.message === 'string' &&
    payload.message !== '' &&
    !isRecord(payload.pageList)
  ) {
    throw new InspectionRefusal(payload.message)
  }
  return { rows: listAt(payload, 'pageList.list') }
}

/** The abnormal-use orders are the decoded payload itself (or its `list`). */
function readingOrders(answer: unknown): ListPage {
  const payload = payloadOf(answer)
  const rows = Array.isArray(payload) ? recordsOf(payload) : listAt(payload, 'list')
  return { rows }
}

const TITLES: Record<string, string> = {
  'others/1': '任务派工',
  'others/2': '组长派工',
  'others/3': '我的任务',
  'special/1': '专项-任务派工',
  'special/2': '专项-组长派工',
}

const page = (_s: ListState, pageNo: number, pageSize: number) => ({ pageNo, pageSize: String(pageSize) })

const LOADERS: Record<string, Record<number, Omit<Loader, 'title'>>> = {
  'others/1': {
    0: {
      request: api.perioAdminDistributeDetails,
      body: base,
      read: reading('pageList.list', true),
      panel: 'answer',
      end: 'emptyPage',
    },
    1: {
      request: api.perioHighAdminDistributeDetails,
      body: base,
      read: reading('pageList.list', true),
      panel: 'teams',
      end: 'emptyPage',
    },
    2: {
      request: api.firstPageList,
      body: (s, n, z) => over({ deptNos: s.deptNos, ...page(s, n, z), taskType: '-1', isComplete: s.isComplete }, s),
      read: reading('list.list', false),
      panel: 'teams',
      end: 'emptyPage',
    },
    3: {
      request: api.lvdPageList,
      body: (s, n, z) => over({ deptNos: s.deptNos, taskStatus: s.taskStatus, isExtracting: 1, ...page(s, n, z) }, s),
      read: readingSampling,
      panel: 'teams',
      end: 'emptyPage',
    },
  },
  'others/2': {
    0: {
      request: api.perioExaTeamSpecialDetails,
      body: base,
      read: reading('pageList.list', true),
      panel: 'answer',
      end: 'emptyPage',
    },
    1: {
      request: api.perioHighExaTeamSpecialDetails,
      body: base,
      read: reading('pageList.list', true),
      panel: 'answer',
      end: 'emptyPage',
    },
    2: {
      request: api.firstPageList,
      body: (s, n, z) =>
        over({ deptNos: s.deptNos, ...page(s, n, z), isComplete: s.isComplete, taskType: '-1', extTeamId: '-2' }, s),
      read: reading('list.list', false),
      panel: { peopleType: 1 },
      end: 'shortPage',
    },
    3: {
      request: api.lvdPageList,
      body: (s, n, z) =>
        over(
          {
            deptNos: s.deptNos,
            isExtracting: 1,
            taskStatus: '-1',
            extTeamId: '-2',
            isComplete: s.isComplete,
            ...page(s, n, z),
          },
          s,
        ),
      read: reading('pageList.list', false),
      panel: { peopleType: 2 },
      end: 'shortPage',
    },
  },
  'special/1': {
    0: {
      request: api.tgElectricitySpecialSpecialDetails,
      body: (s, n, z) =>
        over(
          {
            deptNos: s.deptNos,
            ...page(s, n, z),
            isComplete: s.isComplete,
            infoId: s.infoId,
            planType: 1,
            popedomId: '0',
          },
          s,
        ),
      read: reading('pageList.list', true),
      panel: 'answer',
      end: 'shortPage',
    },
  },
  'special/2': {
    0: {
      request: api.tgElectricitySpecialExaTeamSpecialDetails,
      body: (s, n, z) => over({ deptNos: s.deptNos, ...page(s, n, z), isComplete: s.isComplete, infoId: s.infoId }, s),
      read: reading('pageList.list', true),
      panel: 'answer',
      end: 'shortPage',
    },
  },
}

const OWN_TASKS: Omit<Loader, 'title'> = {
  request: api.listTasksByType,
  body: () => ({}),
  read: reading('list', false),
  panel: null,
  end: 'emptyPage',
}

/** The loader of a mode and kind; none for a kind the mode does not list. */
export function loaderOf(form: string, popType: string, kind: number): Loader | null {
  const mode = `${form}/${popType}`
  const title = TITLES[mode]
  if (!title) return null
  if (mode === 'others/3') {
    if (kind === ABNORMAL_KIND) {
      return { title, request: api.illegalPageList, body: page, read: readingOrders, panel: null, end: 'emptyPage' }
    }
    if (!Number.isInteger(kind) || kind < 0 || kind > 4) return null
    return {
      title,
      ...OWN_TASKS,
      body: (s, n, z) => withoutEmpty({ dateType: s.dateType, ...page(s, n, z), type: kind, ...s.filters }),
    }
  }
  const found = LOADERS[mode]?.[kind]
  return found ? { title, ...found } : null
}

/** The state after a reset: no filter, open tasks, every status; the abnormal-use orders' own date type. */
export function resetState(s: ListState, kind: number): ListState {
  return { ...s, filters: {}, isComplete: 0, taskStatus: -1, dateType: kind === ABNORMAL_KIND ? 0 : 2 }
}
