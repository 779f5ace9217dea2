// A stand-in for the action bar in tests of the pages that carry it: the bar's
// events, and what it exposes as the test gives it.
import { defineComponent, h } from 'vue'

export const BAR_STUB = 'BarStub'

export function barStub(exposed: object) {
  return defineComponent({
    name: BAR_STUB,
    emits: ['temporaryStorage', 'submitData', 'getNowData'],
    setup(_, { expose }) {
      expose(exposed)
      return () => h('div', { class: 'bar' })
    },
  })
}
