// The frame of every task page that carries the action bar. A page supplies
// only what is its own: its slot, the bar events it answers, one
// `collect(type)` that gathers (and for 'submitData' checks) its values, a
// synchronous `draft()` of what "暂存" would send now, and the hooks that
// fill its forms or tabs. The frame does the rest: it reads the query,
// decides history mode, loads the context (failures leave the page as
// everywhere), marks the page loaded, puts a kept draft back as the task's
// temporary save and says so, keeps the draft when the sign-in lapses or the
// app is put away, and answers the bar, one tap at a time.
//
//   const task = useTaskPage({ slot: 'removeStoreMeterData', answers: ['temporaryStorage', 'submitData'],
//     collect, draft, drawn })
//   …the page's tabs…
//   <TaskBar :task="task" />
//
// Copy `pages/workflow/remove_store_meter/index.vue`; a page of one form uses
// `pages/workflow/drag_and_drop_form/components/SingleFormTaskPage.vue`.
import {
  computed,
  markRaw,
  nextTick,
  onBeforeUnmount,
  ref,
  shallowRef,
  type ComputedRef,
  type Raw,
  type Ref,
  type ShallowRef,
} from 'vue'
import { onLoad, usePage, type PageRecord } from '@/platform/pageStack'
import { onFirstPersonInput } from '@/platform/runtime'
import { onInputAtRisk } from '@/components/page-draft'
import { stashBody, type BtnToolsExpose } from '@/components/btnTools'
import type { SubmitBody, SubmitType, TaskContext } from '@/api/workflowTypes'
import type { TaskSlotName } from '@/store/state/workflow'
import {
  initData,
  inithistoryData,
  inithistoryDataPc,
  isHistoryQuery,
  isSlotFor,
  leaveFailedTask,
  readSlot,
} from '@/domain/workflow/taskContext'
import { DRAFT_RESTORED, readDraft, removeDraft, restoreDraft, saveDraft } from '@/domain/workflow/taskDraft'
import { doAlert } from '@/utils/index'

/** The bar's events a page may answer. */
export type BarEvent = SubmitType | 'getNowData'

/** What a page hands to the bar. */
export type TaskValues = Record<string, unknown>

type Maybe<T> = T | Promise<T>

export interface TaskPageOptions {
  /** the page's slot of the `workflow` namespace */
  slot: TaskSlotName
  /** the bar events the page answers; the others reach nothing */
  answers: readonly BarEvent[]
  /** the survey plan reads its finished task's record in its own form */
  historyRecord?: 'plain' | 'pc'
  /**
   * The page's values for a bar event: checked for 'submitData', live
   * otherwise; null when a check refused them (the page has said why).
   */
  collect: (type: BarEvent) => Maybe<TaskValues | null>
  /** what "暂存" would send now, at once (a hidden page may not wake again); a page without it keeps no draft */
  draft?: () => TaskValues | null
  /** with the query, before anything loads; false: the page has left and nothing loads */
  start?: (query: Record<string, string>, task: TaskPage) => boolean | void
  /** once the context is in its slot, before the page is drawn; false: the page has left */
  prepare?: (context: TaskContext, task: TaskPage) => Maybe<boolean | void>
  /** once the page is drawn: it fills its children */
  drawn?: (context: TaskContext, task: TaskPage) => Maybe<void>
  /** whether the query asks for no bar although the task is live (the survey plan's look at an earlier form) */
  hidesBar?: (query: Record<string, string>) => boolean
}

/** The frame of one page; raw, so that it stays itself inside a page's reactive state. */
export type TaskPage = Raw<TaskPageFrame>

export interface TaskPageFrame {
  readonly page: PageRecord | null
  readonly query: Readonly<Ref<Record<string, string>>>
  readonly taskId: Ref<string>
  /** the query's in history mode, the context's once a live task has loaded */
  readonly processId: Ref<string>
  readonly custId: Ref<string>
  /** history mode: read-only, no bar */
  readonly history: Ref<boolean>
  /** the context is in the slot and the page's own preparation is done */
  readonly loaded: Ref<boolean>
  /** the bar is shown */
  readonly barShown: ComputedRef<boolean>
  /** a live view of the slot */
  readonly formData: ComputedRef<TaskContext>
  /** bound to the bar's `value`; the bar neither reads nor writes it */
  readonly submitData: Ref<Record<string, unknown>>
  readonly bar: Readonly<ShallowRef<BtnToolsExpose | null>>
  readonly answers: readonly BarEvent[]
  /** the shell's ref to the bar */
  bindBar: (el: unknown) => void
  /** the shell hands every bar event here */
  onBar: (type: BarEvent) => void
}

function isPromise<T>(value: Maybe<T>): value is Promise<T> {
  return value instanceof Promise
}

export function useTaskPage(options: TaskPageOptions): TaskPage {
  const page = usePage()
  const query = ref<Record<string, string>>({})
  const taskId = ref('')
  const processId = ref('')
  const custId = ref('')
  const history = ref(false)
  const loaded = ref(false)
  const submitData = ref<Record<string, unknown>>({})
  const bar = shallowRef<BtnToolsExpose | null>(null)
  const formData = computed<TaskContext>(() => readSlot(options.slot))
  const barShown = computed(() => !history.value && loaded.value && !options.hidesBar?.(query.value))
  /** a 暂存 or 提交 is being collected or sent: further taps wait for it */
  let acting = false
  /** the values as the server holds them (the text a stash would send); null when unknown */
  let serverText: string | null = null
  /**
   * Nobody has touched the app since that text was taken: what the page holds
   * differs from it only by what its tabs filled in or tidied by themselves
   * after it (a page of several tabs goes on filling after it is drawn), so
   * there is nothing of the person's to keep.
   */
  let untouched = false
  let stopWaitingForInput: (() => void) | null = null

  function bindBar(el: unknown): void {
    bar.value = (el as BtnToolsExpose | null) ?? null
  }

  async function load(): Promise<void> {
    try {
      if (!history.value) await initData(taskId.value, options.slot)
      else if (options.historyRecord === 'pc')
        await inithistoryDataPc(taskId.value, options.slot, processId.value, custId.value)
      else await inithistoryData(taskId.value, options.slot, processId.value, custId.value)
    } catch (err) {
      leaveFailedTask(err, page?.id, doAlert)
      return
    }
    if (!history.value) processId.value = String(formData.value.processId ?? '')
    const restored = !history.value && !!options.draft && restoreDraft(options.slot, taskId.value)
    if ((await options.prepare?.(formData.value, task)) === false) return
    loaded.value = true
    await nextTick()
    await options.drawn?.(formData.value, task)
    if (restored) doAlert(DRAFT_RESTORED)
    else {
      serverText = draftBody()?.formData ?? null
      untouched = true
      stopWaitingForInput = onFirstPersonInput(() => (untouched = false))
    }
  }

  onLoad((q) => {
    query.value = q
    taskId.value = q.taskId ?? ''
    processId.value = q.processId ?? ''
    custId.value = q.custId ?? ''
    history.value = isHistoryQuery(q)
    if (options.start?.(q, task) === false) return
    void load()
  })

  function answerNowData(values: TaskValues | null): void {
    if (values) bar.value?.getNowData(values)
  }

  async function save(type: SubmitType): Promise<void> {
    if (acting) return
    acting = true
    try {
      const values = await options.collect(type)
      if (!values || !bar.value) return
      // kept while the request is open: a failed one loses nothing, a good one removes it
      const body = options.draft ? bodyOf(values) : null
      if (body) saveDraft(body)
      await bar.value.dealSubmit({ type, data: values, formData: formData.value, taskId: taskId.value })
      if (body && !readDraft(taskId.value)) serverText = body.formData
    } finally {
      acting = false
      bar.value?.settle()
    }
  }

  function onBar(type: BarEvent): void {
    if (!barShown.value || !options.answers.includes(type)) {
      bar.value?.settle()
      return
    }
    if (type !== 'getNowData') {
      void save(type)
      return
    }
    // the bar opens its panel right after asking: a page that has its values at hand answers at once
    const values = options.collect('getNowData')
    if (isPromise(values)) void values.then(answerNowData)
    else answerNowData(values)
  }

  function bodyOf(values: TaskValues): SubmitBody {
    return stashBody({ type: 'temporaryStorage', data: values, formData: formData.value, taskId: taskId.value })
  }

  /** What "暂存" would send now; null when the page has nothing to keep. */
  function draftBody(): SubmitBody | null {
    let values: TaskValues | null = null
    try {
      values = options.draft?.() ?? null
    } catch (err) {
      console.warn('draft not taken', err)
    }
    return values ? bodyOf(values) : null
  }

  /** Keeps what "暂存" would send as the person's draft of this task, unless the server holds just that. */
  function keepDraft(): void {
    if (!options.draft || !barShown.value || bar.value?.done) return
    if (!isSlotFor(formData.value, taskId.value)) return
    const body = draftBody()
    if (!body) return
    if (untouched || body.formData === serverText) removeDraft(taskId.value)
    else saveDraft(body)
  }

  onInputAtRisk(keepDraft)
  onBeforeUnmount(() => stopWaitingForInput?.())

  const task: TaskPage = markRaw({
    page,
    query,
    taskId,
    processId,
    custId,
    history,
    loaded,
    barShown,
    formData,
    submitData,
    bar,
    answers: options.answers,
    bindBar,
    onBar,
  })
  return task
}
