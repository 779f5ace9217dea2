// The read-only point page over stand-in tabs: the four tabs with the point
// handed over, and all four built anew on a tab change and on every show.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const page = vi.hoisted(() => ({
  channel: null as unknown as { emit: (name: string, ...args: unknown[]) => void },
  show: [] as (() => void)[],
}))
vi.mock('@/platform/pageStack', async (real) => {
  const actual = await real<typeof import('@/platform/pageStack')>()
  return { ...actual, getOpenerEventChannel: () => page.channel, onShow: (fn: () => void) => page.show.push(fn) }
})

import { EventChannel } from '@/platform/pageStack'
import MeteringBillingContent from '../components/MeteringBillingContent.vue'

const created: string[] = []
const standIn = (name: string) =>
  defineComponent({
    name,
    inheritAttrs: false,
    setup(_p, { attrs }) {
      const mark = name === 'MeterTable' ? `${name}:${String(attrs['is-meter-asset'])}` : name
      created.push(`${mark}@${(attrs['meter-info'] as { key: string }).key}`)
      return () => h('div', { 'data-stand-in': mark })
    },
  })
const stubs = {
  MeterBasicInfo: standIn('MeterBasicInfo'),
  MeterRelationInfo: standIn('MeterRelationInfo'),
  MeterTable: standIn('MeterTable'),
}

const node = { title: '总表', name: '总表', key: 'M1', type: 'meter', userNo: 'U1', children: [] }
const ALL = ['MeterBasicInfo@M1', 'MeterRelationInfo@M1', 'MeterTable:true@M1', 'MeterTable:false@M1']

let wrapper: VueWrapper | null = null
beforeEach(() => {
  created.length = 0
  page.show.length = 0
  page.channel = new EventChannel()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const visible = () =>
  wrapper!
    .findAll('[data-stand-in]')
    .filter((w) => (w.element as HTMLElement).style.display !== 'none')
    .map((w) => w.attributes('data-stand-in'))

describe('the read-only meter point page', () => {
  it('builds nothing before the point is handed over, then the four tabs with the basic one shown', async () => {
    wrapper = mount(MeteringBillingContent, { global: { stubs } })
    await flushPromises()
    expect(created).toEqual([])
    expect(wrapper.findAll('[data-test="meter-point-tabs"] button').map((b) => b.text())).toEqual([
      '计量点基本信息',
      '计量关系信息',
      '电能表方案',
      '互感器方案',
    ])
    page.channel.emit('postData', { meterInfo: node })
    await flushPromises()
    expect(created).toEqual(ALL)
    expect(visible()).toEqual(['MeterBasicInfo'])
  })

  it('builds all four anew on every tab change and every show', async () => {
    wrapper = mount(MeteringBillingContent, { global: { stubs } })
    page.channel.emit('postData', { meterInfo: node })
    await flushPromises()
    created.length = 0
    const tabs = wrapper.findAll('[data-test="meter-point-tabs"] button')
    await tabs[2].trigger('click')
    await flushPromises()
    expect(created).toEqual(ALL)
    expect(visible()).toEqual(['MeterTable:true'])
    created.length = 0
    await tabs[3].trigger('click')
    await flushPromises()
    expect(created).toEqual(ALL)
    expect(visible()).toEqual(['MeterTable:false'])
    created.length = 0
    for (const fn of page.show) fn()
    await flushPromises()
    expect(created).toEqual(ALL)
    expect(visible()).toEqual(['MeterTable:false'])
  })
})
