// Measures, in the browser, the form engine beside bare Vant on the same
// fields: from the hand-over of schema and data to the paint after the last
// change (the engine's fill and its selects' option resolution included),
// interleaved, engine first; and one full validation of the engine's form.
import { createApp, type Component } from 'vue'
import { createStore, setState } from '@/store'
import '@/fieldTypes'
import BenchHost from './BenchHost.vue'
import BareHost from './BareHost.vue'
import { BENCH_DICTS, bareTabs, benchSchema } from './schema'
import { watchPaints } from '../lib/paint'

export interface BenchRun {
  engine: number
  bare: number
  validate: number
  engineFields: number
  bareFields: number
}

const PAIRS = 20

/** Mounts the host empty, hands it the fields and waits for the settled paint. */
async function drawn(host: Component, handOver: (vm: any) => unknown) {
  const root = document.createElement('div')
  root.className = 'bench-root'
  document.body.appendChild(root)
  const app = createApp(host)
  app.use(createStore())
  const vm = app.mount(root) as any
  const paints = watchPaints('.bench-root', '.bench-root .van-field')
  const t0 = performance.now()
  handOver(vm)
  const ms = (await paints).settled - t0
  const fields = root.querySelectorAll('.van-field').length
  return { vm, ms, fields, done: () => (app.unmount(), root.remove()) }
}

async function pair(): Promise<BenchRun> {
  const { schema, data } = benchSchema()
  const engine = await drawn(BenchHost, (vm) => vm.formRef.initForm(schema, data))
  const t2 = performance.now()
  await engine.vm.formRef.getFormData().catch(() => {})
  const validate = performance.now() - t2
  engine.done()

  const again = benchSchema()
  const bare = await drawn(BareHost, (vm) => vm.show(bareTabs(again.schema, BENCH_DICTS), again.data))
  bare.done()
  return { engine: engine.ms, bare: bare.ms, validate, engineFields: engine.fields, bareFields: bare.fields }
}

async function run(): Promise<void> {
  createStore()
  setState('dict', 'commonData', BENCH_DICTS)
  const runs: BenchRun[] = []
  for (let i = 0; i < PAIRS; i++) runs.push(await pair())
  ;(window as any).__benchResult = runs
}

void run()
