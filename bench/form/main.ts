// Measures, in the browser, the time from initForm of a large schema to the
// drawn form, and of one full validation of it.
import { createApp, nextTick } from 'vue'
import { createStore, setState } from '@/store'
import '@/fieldTypes'
import BenchHost from './BenchHost.vue'
import { BENCH_DICTS, benchSchema } from './schema'

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))

async function once(): Promise<{ render: number; validate: number; fields: number }> {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(BenchHost)
  app.use(createStore())
  const vm = app.mount(host) as unknown as { formRef: any }
  const { schema, data } = benchSchema()
  const t0 = performance.now()
  vm.formRef.initForm(schema, data)
  // the fill, then the select fields' option loads and their resolution
  await nextTick()
  await nextTick()
  await nextTick()
  void document.body.offsetHeight
  const t1 = performance.now()
  const fields = host.querySelectorAll('.van-field').length
  await frame()
  const t2 = performance.now()
  await vm.formRef.getFormData().catch(() => {})
  const t3 = performance.now()
  app.unmount()
  host.remove()
  return { render: t1 - t0, validate: t3 - t2, fields }
}

async function run(): Promise<void> {
  createStore()
  setState('dict', 'commonData', BENCH_DICTS)
  const runs = []
  for (let i = 0; i < 12; i++) runs.push(await once())
  ;(window as any).__benchResult = runs
}

void run()
