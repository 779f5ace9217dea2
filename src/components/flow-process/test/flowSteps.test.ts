/*
 * Checks the timeline helpers with tables of durations, statuses and task names. Durations and
 * colours depend on their argument alone, while the history cases also go through the route tables
 * of the workflow domain, so a change there can alter the expected results here. Whether a step
 * has a history page and which address it opens are tested separately, as the address function
 * does not look at the status.
 */
import { describe, expect, it } from 'vitest'
import { allTime, durationColor, hasHistoryPage, historyAddress, statusColor, type FlowStep } from '../flowSteps'

describe('duration text', () => {
  // Input is in milliseconds, and 999 is still below one second. Once a part is non-zero, the
  // smaller ones are written even when zero. 90,061 seconds is 86,400 + 3,600 + 60 + 1, one of
  // each unit.
  it.each([
    [0, '未完成'],
    [null, '未完成'],
    [undefined, '未完成'],
    [999, '未完成'],
    [1000, '1秒'],
    [59_999, '59秒'],
    [60_000, '1分0秒'],
    [3_600_000, '1小时0分0秒'],
    [3_605_000, '1小时0分5秒'],
    [90_061_000, '1天1小时1分1秒'],
    [86_400_000, '1天0小时0分0秒'],
  ])('%j ms is %s', (ms, text) => {
    expect(allTime(ms)).toBe(text)
  })
})

describe('status colours and the history mark', () => {
  const step = (taskName: string, deleteReason: string): FlowStep => ({ taskName, deleteReason })

  // A rejected or returned step is red only on its status pill; its duration stays green.
  it.each([
    ['处理中', '#ffdc00', '#ffdc00'],
    ['待签收', '#ffdc00', '#ffdc00'],
    ['驳回', '#FF0000', '#87d068'],
    ['回退', '#FF0000', '#87d068'],
    ['已完成', '#87d068', '#87d068'],
    ['已终止', '#87d068', '#87d068'],
  ])('%s: status %s, duration %s', (status, colour, duration) => {
    expect(statusColor(status)).toBe(colour)
    expect(durationColor(status)).toBe(duration)
  })

  // A finished status is not enough: the name must also be known to the route tables and contain
  // none of the excluded names, which rules out the Tovira row.
  it.each([
    ['勘察派工', '已完成', true],
    ['勘察派工', '处理中', false],
    ['勘察派工', '驳回', false],
    ['勘察派工', '已终止', false],
    ['分时抄表', '已完成', true],
    ['计量装置拆回入库(高压)', '已完成', true],
    ['营业厅受理', '已完成', false],
    ['Tovira报装勘察方案', '已完成', false],
    ['档案归档', '已完成', false],
  ])('%s %s has a history page: %s', (name, status, expected) => {
    expect(hasHistoryPage(step(name, status))).toBe(expected)
  })
})

describe('the history address of a step', () => {
  // Each id has a different value, so swapped builder arguments would show up in the address.
  const row = (taskName: string): FlowStep => ({
    taskName,
    taskId: 'T1',
    processId: 'P2',
    custId: 'C3',
    deleteReason: '已完成',
  })
  const name = (n: string) => encodeURIComponent(n)

  // The task name appears, URI-encoded, only for keys whose builder takes it as second argument.
  // For the others, passing it would shift the process and customer ids by one place.
  it.each([
    [
      '勘察方案(高压)',
      `/pages/workflow/plan_of_investigation/index?taskId=T1&taskName=${name('勘察方案(高压)')}&isHideSave=true&processId=P2&custId=C3`,
    ],
    [
      '计量装拆表(高压)',
      `/pages/workflow/install_remove_meter/index?taskId=T1&taskName=${name('计量装拆表(高压)')}&processId=P2&custId=C3`,
    ],
    [
      '装表接电(低压)',
      `/pages/workflow/install_remove_meter/index?taskId=T1&taskName=${name('装表接电(低压)')}&processId=P2&custId=C3`,
    ],
    ['分时抄表', `/pages/workflow/meter_rading/index?taskId=T1&taskName=${name('分时抄表')}&processId=P2&custId=C3`],
    [
      '计量拆表入库(低压)',
      `/pages/workflow/remove_store_meter/index?taskId=T1&taskName=${name('计量拆表入库(低压)')}&processId=P2&custId=C3`,
    ],
    [
      '设计审查申请',
      '/pages/workflow/drag_and_drop_form/designReviewApplication/newIndex?taskId=T1&processId=P2&custId=C3',
    ],
    [
      '设计审查申请(高压)',
      '/pages/workflow/drag_and_drop_form/designReviewApplication/newIndex?taskId=T1&processId=P2&custId=C3',
    ],
    ['勘察派工', '/pages/workflow/drag_and_drop_form/surveyAndDispatch/index?taskId=T1&processId=P2&custId=C3'],
    [
      '方案审核',
      `/pages/workflow/drag_and_drop_form/schemeReview/index?taskId=T1&taskName=${name('方案审核')}&processId=P2&custId=C3`,
    ],
  ])('%s opens %s', (taskName, address) => {
    expect(historyAddress(row(taskName))).toBe(address)
  })

  it('a name that matches no key and no node kind has none', () => {
    expect(historyAddress(row('营业厅受理'))).toBeNull()
  })
})
