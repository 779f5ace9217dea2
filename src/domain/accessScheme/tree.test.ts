/*
 * Checks the tree operations on plain bucket objects, with no store involved. The removal tests
 * call removePower or removeTrans, which change the buckets in place and return how the record was
 * treated; restore then works on a record that was dismantled that way. The building tests turn
 * flat lists into nested nodes and derive a new point's defaults from the points already present.
 */
import { describe, expect, it } from 'vitest'
import type { PowerTransBuckets } from '@/domain/surveyPlan'
import { buildTree, newPowerRecord, removePower, removeTrans, restore, transOptions } from './tree'

/**
 * Built anew for each test because removal mutates it. The records differ in what decides their
 * fate: the change flag, an archive id (appPsId or appTransArchiveId) showing the server holds
 * them, and originChgFlag, which T25 has and TX lacks.
 */
const buckets = (): PowerTransBuckets => ({
  power: {
    P0: { powerNo: 'P0', chgFlag: '0' },
    PK: { powerNo: 'PK', chgFlag: '0', appPsId: 'k1' },
    PR: { powerNo: 'PR', chgFlag: '2' },
  },
  transRun: {
    T0: { transformerNo: 'T0', chgFlag: '0' },
    TK: { transformerNo: 'TK', chgFlag: '2', appTransArchiveId: 'k2' },
    T25: { transformerNo: 'T25', chgFlag: '25', originChgFlag: '17' },
    TX: { transformerNo: 'TX', chgFlag: '4' },
  },
  transAsset: { TK: { transformerNo: 'TK' } },
})

describe('removing and restoring tree records', () => {
  it.each([
    ['a new point the server never stored is dropped', 'POWER', 'P0', 'leave', undefined],
    ['a new point the server holds is marked', 'POWER', 'PK', 'leave', { _DATA_FLAG: 1, chgFlag: '0' }],
    ['a point waiting for operation is dismantled', 'POWER', 'PR', 'dismantle', { chgFlag: '5' }],
    ['a new transformer is dropped', 'TRANS_RUN', 'T0', 'leave', undefined],
    [
      'a stored transformer waiting for operation is marked',
      'TRANS_RUN',
      'TK',
      'leave',
      { _DATA_FLAG: 1, chgFlag: '2' },
    ],
    ['a changed transformer is dismantled', 'TRANS_RUN', 'T25', 'dismantle', { chgFlag: '5' }],
  ] as const)('%s', (_, kind, no, removal, left) => {
    const b = buckets()
    const got = kind === 'POWER' ? removePower(b, no) : removeTrans(b, no)
    expect(got).toBe(removal)
    const bucket = kind === 'POWER' ? b.power : b.transRun
    // A dropped record loses its key altogether, while a marked one stays with _DATA_FLAG 1 and
    // its old chgFlag, and a dismantled one stays with flag '5'.
    if (left === undefined) expect(bucket[no]).toBeUndefined()
    else expect(bucket[no]).toMatchObject(left)
    // an asset record stays where it is
    expect(b.transAsset.TK).toBeDefined()
  })

  it('gives a transformer back the flag it was loaded with, a running flag when it has none, and a point "25"', () => {
    const b = buckets()
    removeTrans(b, 'T25')
    // T25 went from '25' to '5' on removal, yet comes back as '17': the flag it was loaded with
    // wins over the one it had just before. TX has no such flag and gets '4'.
    expect(restore('TRANS_RUN', b.transRun.T25)).toBe('17')
    removeTrans(b, 'TX')
    expect(restore('TRANS_RUN', b.transRun.TX)).toBe('4')
    removePower(b, 'PR')
    expect(restore('POWER', b.power.PR)).toBe('25')
    // P0 was never dismantled, so there is nothing to restore and the result is undefined.
    expect(restore('POWER', b.power.P0)).toBeUndefined()
  })

  it('offers by flag: delete for new ones, dismantle for running ones, restore only for dismantled ones', () => {
    expect(transOptions('0', false)).toEqual(['查看', '新增同组', '删除'])
    expect(transOptions('25', false)).toEqual(['查看', '新增同组', '删除'])
    expect(transOptions('17', false)).toEqual(['查看', '新增同组', '拆除'])
    expect(transOptions('5', false)).toEqual(['恢复'])
    // With the second argument true, a dismantled transformer can be viewed but no longer
    // restored.
    expect(transOptions('5', true)).toEqual(['查看'])
  })
})

describe('building the tree', () => {
  it('hangs transformers under their points, leaves soft-deleted ones out and keeps dismantled ones', () => {
    const tree = buildTree({
      powerList: [
        { powerNo: 'A', powerName: '电源A', chgFlag: '4' },
        { powerNo: 'B', powerName: '电源B', _DATA_FLAG: 1 },
        { powerNo: 'C', powerName: '电源C', chgFlag: '5' },
      ],
      transRunList: [
        { transformerNo: 'T1', powerNo: 'A', transformerName: '一号' },
        { transformerNo: 'T2', powerNo: 'A', _DATA_FLAG: 1 },
        { transformerNo: 'T3', powerNo: 'C', chgFlag: '5' },
      ],
      transAssetList: [{ transformerNo: 'T1', powerNo: 'A', transType: 'S11' }],
    })
    // B and T2 vanish through _DATA_FLAG, whereas C and T3 remain although their flag is '5':
    // dismantled equipment still shows in the tree.
    expect(tree.map((n) => [n.key, n.children.map((c) => c.key)])).toEqual([
      ['A', ['T1']],
      ['C', ['T3']],
    ])
    // The asset record with the same transformerNo is merged into the run node, which is where
    // transType comes from.
    expect(tree[0].children[0]).toMatchObject({ title: '一号', transType: 'S11' })
  })

  it('makes the first point of a high-voltage group main and the next one spare', () => {
    const inputs = { templateType: '14', templateTypeFlag: { highVolt: true }, basicInfo: { runCap: '', userNo: 'U' } }
    // The last argument holds the existing points. It is empty here, so this point becomes main
    // ('1'); passing it in for P2 yields spare ('2'). The blank runCap turns into a powerCap of 0.
    const first = newPowerRecord('P1', 'G', inputs, {})
    expect(first).toMatchObject({ powerAttr: '1', powerCap: 0, powerName: '电源P1', userNo: 'U', chgFlag: '0' })
    expect(newPowerRecord('P2', 'G', inputs, { P1: first }).powerAttr).toBe('2')
    // At low voltage the key must be missing entirely, not merely undefined.
    expect(newPowerRecord('P3', 'G', { ...inputs, templateTypeFlag: { highVolt: false } }, {})).not.toHaveProperty(
      'powerAttr',
    )
  })
})
