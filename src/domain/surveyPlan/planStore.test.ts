/*
 * Checks that starting a plan clears the shared `workflow` records and moves the per-plan readers
 * to a fresh namespace. The tests use the store itself rather than a mock; it is created once, so
 * what one test writes is still there for the next.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createStore, getState, setState } from '@/store'
import { getPlanNamespace, meterDataOf, powerTransOf, readPlanContext, startPlanNamespace } from './planStore'

beforeAll(() => createStore())

describe('the plan namespace', () => {
  it('keeps the loaded context, gives every load its own namespace and forgets the last plan’s shared records', () => {
    setState('workflow', 'planOfInvestigation', { loadedFor: 'T1', taskId: 'T1' })
    setState('workflow', 'useBasicInfo', { voltLevelType: '08', runCap: 400 })
    setState('workflow', 'useSurveySituationStore', { surveySituation: { reinstallType: '2' } })

    const first = startPlanNamespace()
    expect(readPlanContext()).toEqual({ loadedFor: 'T1', taskId: 'T1', namespace: first })
    expect(getState('workflow', 'useBasicInfo')).toEqual({})
    expect(getState('workflow', 'useSurveySituationStore')).toEqual({ surveySituation: {} })

    const second = startPlanNamespace()
    expect(second).not.toBe(first)
    expect(getPlanNamespace()).toBe(second)
  })

  it('reads the per-plan slices under the open plan’s namespace only', () => {
    const ns = startPlanNamespace()
    const power = { power: { P1: { chgFlag: '0' } }, transRun: {}, transAsset: {} }
    // The empty entry under `other` comes first, so a reader that took whichever entry it met
    // would fail the identity check below.
    setState('workflow', 'usePowerTransStore', { powerTransData: { other: { power: {} }, [ns]: power } })
    setState('workflow', 'meterData', { [ns]: { M1: { basicInfo: { meterNo: 'M1' } } } })
    expect(powerTransOf()).toBe(getState('workflow', 'usePowerTransStore').powerTransData[ns])
    expect(meterDataOf()?.M1.basicInfo.meterNo).toBe('M1')
    // Nothing is deleted here: the entries stay under `ns`, but the readers' default argument now
    // resolves to a namespace without one.
    startPlanNamespace()
    expect(powerTransOf()).toBeUndefined()
    expect(meterDataOf()).toBeUndefined()
  })
})
