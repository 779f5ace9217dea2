/*
 * Checks the tree of metering points together with the store map it mirrors: building and titling
 * nodes, the menus, and adding, deleting, restoring and moving points. Most tests load one sample
 * scheme into the store and build the tree from the same scheme, then act on a node and compare
 * both sides, since each change has to reach the tree and the map alike. The refusal functions are
 * asked separately before an insert or a move, while a deletion does its own checks and returns
 * the refusal. The sequence service for new point numbers is mocked.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, setState } from '@/store'
import type { SchemeRecord } from '@/domain/surveyPlan'
import { loadMbScheme, type MbScheme, type MeterMap } from './schemeStore'
import {
  MENU,
  TREE_MESSAGE,
  addRefusal,
  buildMeterTree,
  deletePoint,
  getRightMenuList,
  insertPoint,
  moveRefusal,
  movePoint,
  newPointNumber,
  pickRefusal,
  restorePoint,
  rowTitle,
  type MeterTreeNode,
  type TreeScope,
} from './schemeTree'

const api = vi.hoisted(() => ({ sequenceGeneratedFromGateWay: vi.fn() }))
vi.mock('@/api/masterData', () => api)

const NS = 'plan000004'
const basicInfo = { userNo: 'U1', userName: '张三', tradeType: '0100', elecType: '203' }

/**
 * By default a point is a running one, `chgFlag` '4', with a mode set, `powerCompFlag` '1'; the
 * cases below change only the field they are about.
 */
const point = (meterNo: string, extra: SchemeRecord = {}): SchemeRecord => ({
  meterNo,
  userNo: 'U1',
  meterName: '点' + meterNo,
  chgFlag: '4',
  powerCompFlag: '1',
  elecType: '203',
  ...extra,
})

/** M1 (running) with the child M2 (new, saved on the server) and its child M4; M3 dismantled; M5 soft-deleted. */
function scheme(): MbScheme {
  // The relation of M4 comes before that of its parent M2, so the builder cannot count on parents
  // being listed first. M2 has an `appMeterId` and M4 has none, which later decides between
  // marking and removing. M6 is the virtual point, with `powerCompFlag` '2'.
  return {
    basicInfoList: [
      point('M1'),
      point('M2', { chgFlag: '0', appMeterId: 'A2' }),
      point('M3', { chgFlag: '5' }),
      point('M4', { chgFlag: '0' }),
      point('M5', { chgFlag: '0', _DATA_FLAG: 1 }),
      point('M6', { powerCompFlag: '2' }),
    ],
    meterRelList: [
      { meterNo: 'M4', pMeterNo: 'M2', pUserNo: 'U1' },
      { meterNo: 'M2', pMeterNo: 'M1', pUserNo: 'U1', appMeterRelId: 'R2' },
      { meterNo: 'M3', pMeterNo: 'M1', pUserNo: 'U1', _DATA_FLAG: 1 },
    ],
  }
}

/**
 * `over` is spread twice: into the plan, so that the tree is built with it, and again at the end,
 * so that a test could also replace the tree or the map.
 */
function scopeOf(saved: MbScheme, over: Partial<TreeScope> = {}): TreeScope & { map: MeterMap } {
  // Emptied here as well as by the nature of a fresh load: the map of an earlier call under the
  // same namespace would otherwise be reused with its points.
  setState('workflow', 'meterData', {})
  const map = loadMbScheme(NS, saved)
  const plan = { basicInfo, templateType: '14', templateTypeFlag: {}, ...over }
  return { ...plan, tree: buildMeterTree(plan, saved), map, ...over }
}

/**
 * Searches depth first and throws when the key is nowhere, so a test with a wrong key fails by
 * name instead of going on with undefined.
 */
function find(list: MeterTreeNode[], key: string): MeterTreeNode {
  for (const node of list) {
    if (node.key === key) return node
    const hit = node.children.length ? findOrNull(node.children, key) : null
    if (hit) return hit
  }
  throw new Error('no node ' + key)
}
/**
 * Turns the throw of `find` into null. The two call each other: `find` uses this one on a branch
 * so that a miss there lets the search go on with the next sibling.
 */
function findOrNull(list: MeterTreeNode[], key: string): MeterTreeNode | null {
  try {
    return find(list, key)
  } catch {
    return null
  }
}
/**
 * Reduces a tree to its keys: a leaf becomes its key, a node with children an object, so M1 over
 * M2 over M4 reads `{ M1: [{ M2: ['M4'] }] }`.
 */
const shape = (list: MeterTreeNode[]): unknown =>
  list.map((n) => (n.children.length ? { [n.key]: shape(n.children) } : n.key))

beforeAll(() => createStore())
beforeEach(() => {
  vi.clearAllMocks()
  // Code 203 sits one level down, under `subordinate` of 2, so the name in a title is found only
  // by a lookup that descends.
  setState('dict', 'commonData', {
    ELEC_TYPE: [{ key: '2', value: '工业', subordinate: [{ key: '203', value: '大工业' }] }],
  })
})

describe('the tree built from the saved scheme', () => {
  it('nests the points by their relations, shows dismantled points and leaves soft-deleted ones out', () => {
    const { tree } = scopeOf(scheme())
    // M3 hangs under the user and not under M1 because its relation row is marked deleted. M5 is
    // missing because the mark is on the point itself.
    expect(shape(tree)).toEqual([{ U1: [{ M1: [{ M2: ['M4'] }] }, 'M3', 'M6'] }])
    expect(tree[0]).toMatchObject({ title: '张三', type: 'USER', selectable: false })
    expect(find(tree, 'M1')).toMatchObject({ title: '点M1【大工业】', name: '点M1', userNodeType: 'USER' })
  })

  it('puts a customer over the generating user and the linked consumption user', () => {
    // C1 carries the user number L1, which equals `linkUserNo` below; that places it under the
    // consumption user, while G1 with U1 goes under the generating one.
    const saved = { basicInfoList: [point('G1'), point('C1', { userNo: 'L1' })] }
    const plan = {
      basicInfo: { ...basicInfo, gcInfo: { linkUserNo: 'L1', linkUserName: '李四' } },
      templateType: '21',
      templateTypeFlag: { genElecUser: true },
    }
    const tree = buildMeterTree(plan, saved, { customerCertName: '客户甲', customerNo: 'K1' })
    expect(tree[0]).toMatchObject({ title: '客户甲【客户K1】', type: 'CUSTOMER', key: 'K1' })
    expect(tree[0].children.map((n) => [n.title, n.type, n.children.map((c) => c.key)])).toEqual([
      ['张三【发电户U1】', 'GEN_ELEC_USER', ['G1']],
      ['李四【用电户L1】', 'USER', ['C1']],
    ])
    // The tree is not read-only here, yet the consumption user and its point offer nothing: points
    // can be added on the generating side only.
    expect(getRightMenuList(tree[0].children[1], { readonly: false, ...plan })).toEqual([])
    expect(getRightMenuList(tree[0].children[1].children[0], { readonly: false, ...plan })).toEqual([])
    expect(getRightMenuList(tree[0].children[0], { readonly: false, ...plan })).toEqual([MENU.NEW_METER])
  })

  it('builds nothing without basic information', () => {
    expect(buildMeterTree({ basicInfo: {}, templateType: '14', templateTypeFlag: {} }, scheme())).toEqual([])
  })

  it('shows a renamed point by its new name', () => {
    const { tree, map } = scopeOf(scheme())
    const node = find(tree, 'M1')
    expect(rowTitle(node, map.M1.basicInfo)).toBe('点M1【大工业】')
    // Only the stored record changes and the tree is not rebuilt, so the title of a row has to
    // take its name from the record at the time it is drawn.
    map.M1.basicInfo.meterName = '新名'
    expect(rowTitle(node, map.M1.basicInfo)).toBe('新名【大工业】')
  })
})

describe('menus', () => {
  const ctx = (over = {}) => ({ readonly: false, templateType: '14', templateTypeFlag: {}, ...over })
  // The templates that allow a single point lose the entry for a child, in line with the refusals
  // tested further down; a dismantled point can only be restored.
  it.each([
    ['a running point', 'M1', ctx(), [MENU.DELETE, MENU.NEW_CHILD]],
    ['a dismantled point', 'M3', ctx(), [MENU.RESTORE]],
    ['a point of the batch template', 'M1', ctx({ templateType: '17' }), [MENU.DELETE]],
    ['a point of a low-voltage resident', 'M1', ctx({ templateTypeFlag: { lowVoltResident: true } }), [MENU.DELETE]],
    ['a read-only tree', 'M1', ctx({ readonly: true }), []],
    ['the user', 'U1', ctx(), [MENU.NEW_METER]],
  ])('%s', (_what, key, context, menu) => {
    const { tree } = scopeOf(scheme())
    expect(getRightMenuList(find(tree, key), context)).toEqual(menu)
  })
})

describe('adding points', () => {
  it('adds a point under the user and a child point with its relation, in the tree and the store', () => {
    const scope = scopeOf(scheme())
    const user = scope.tree[0]
    expect(addRefusal(scope, user)).toBeNull()
    const added = insertPoint(scope, user, 'N1')
    // The returned node must be the very object in the tree, not an equal copy, because callers go
    // on working with it.
    expect(user.children.at(-1)).toBe(added)
    expect(added).toMatchObject({ title: '计量点', key: 'N1', type: 'METER', chgFlag: '0', userNodeType: 'USER' })
    expect(scope.map.N1.basicInfo).toMatchObject({
      meterNo: 'N1',
      userNo: 'U1',
      meterName: '计量点',
      tradeType: '0100',
      elecType: '203',
      chgFlag: '0',
      powerCompFlag: '1',
    })
    // A point directly under the user has no parent point, so no relation row is made and the
    // bucket stays absent.
    expect(scope.map.N1).not.toHaveProperty('meterRelation')

    const child = insertPoint(scope, find(scope.tree, 'M1'), 'N2')
    expect(find(scope.tree, 'M1').children.at(-1)).toBe(child)
    // The relation type is '3' for this child, whose `powerCompFlag` is '1'. The move test below
    // expects '2' after M2 has been given the flag '2'.
    expect(scope.map.N2.meterRelation).toEqual([
      expect.objectContaining({ userNo: 'U1', meterNo: 'N2', pMeterNo: 'M1', pUserNo: 'U1', meterRelationType: '3' }),
    ])
  })

  // The columns are the template, its flags, the node to add under, a change to the record of M1,
  // and the message. The change goes to M1 whichever node is asked about.
  it.each([
    ['a child under a point without a mode', '14', {}, 'M1', { powerCompFlag: '' }, TREE_MESSAGE.NO_MODE],
    ['a child under a virtual point', '14', {}, 'M6', {}, TREE_MESSAGE.VIRTUAL_PARENT],
    ['a second point of the batch template', '17', {}, 'U1', {}, TREE_MESSAGE.ONE_POINT],
    ['a second point of a low-voltage resident', '15', { lowVoltResident: true }, 'U1', {}, TREE_MESSAGE.ONE_POINT],
    ['a second point of a cancellation', '28', {}, 'U1', {}, TREE_MESSAGE.ONE_POINT],
    ['a child point of a relocation', '31', {}, 'M1', {}, TREE_MESSAGE.ONE_POINT],
  ])('refuses %s', (_what, templateType, flag, key, change, message) => {
    const scope = scopeOf(scheme(), { templateType, templateTypeFlag: flag })
    // The mode is cleared after the tree has been built, so the refusal has to go by the present
    // record and not by the state at build time.
    Object.assign(scope.map.M1.basicInfo, change)
    expect(addRefusal(scope, find(scope.tree, key))).toBe(message)
  })

  it('gives the batch template its first point without a number, named 居民', async () => {
    const scope = scopeOf({}, { templateType: '17' })
    scope.tree = buildMeterTree(scope, {})
    expect(addRefusal(scope, scope.tree[0])).toBeNull()
    // The batch template gets a fixed text in place of a number, and no request is made. That text
    // then serves as the key of the point in the map.
    const number = await newPointNumber('17')
    expect(api.sequenceGeneratedFromGateWay).not.toHaveBeenCalled()
    insertPoint(scope, scope.tree[0], number!)
    expect(scope.map['自动生成'].basicInfo).toMatchObject({ meterNo: '自动生成', meterName: '居民' })
    // The same question was answered with null before the insert; the one point now present uses
    // up the limit.
    expect(addRefusal(scope, scope.tree[0])).toBe(TREE_MESSAGE.ONE_POINT)
  })

  // An empty answer and a rejection both come back as null, so a caller has one failure to test
  // for and no exception to catch.
  it.each([
    ['a number', () => api.sequenceGeneratedFromGateWay.mockResolvedValue(['JLD50001']), 'JLD50001'],
    ['an empty answer', () => api.sequenceGeneratedFromGateWay.mockResolvedValue([]), null],
    ['a failed request', () => api.sequenceGeneratedFromGateWay.mockRejectedValue(new Error('x')), null],
  ])('asks the sequence service for one number: %s', async (_what, answer, number) => {
    answer()
    expect(await newPointNumber('14')).toBe(number)
    expect(api.sequenceGeneratedFromGateWay).toHaveBeenCalledWith({ size: 1, code: 'METERINFO_NO' })
  })
})

describe('deleting, dismantling and restoring', () => {
  it('dismantles a saved point, keeps its node and restores it to "25"', () => {
    const scope = scopeOf(scheme())
    const node = find(scope.tree, 'M6')
    expect(deletePoint(scope, node)).toEqual({ done: 'dismantled' })
    expect(scope.map.M6.basicInfo.chgFlag).toBe('5')
    // The flag is kept on the node as well as in the record. The menu is given the node without
    // the map, so a stale flag would offer the wrong entries.
    expect(node.chgFlag).toBe('5')
    expect(findOrNull(scope.tree, 'M6')).toBe(node)
    expect(restorePoint(scope, node)).toBe(true)
    // Restoring does not bring back the '4' the point had before; '25' keeps it distinguishable
    // from a point that was never dismantled.
    expect(scope.map.M6.basicInfo.chgFlag).toBe('25')
    expect(node.chgFlag).toBe('25')
  })

  it('removes a new point the server does not hold, with its relation row, from the tree and the store', () => {
    const scope = scopeOf(scheme())
    // M4 is new, `chgFlag` '0', and has no `appMeterId`, so there is nothing to delete on the
    // server and its whole map entry can go, relation row included.
    expect(deletePoint(scope, find(scope.tree, 'M4'))).toEqual({ done: 'removed' })
    expect(scope.map).not.toHaveProperty('M4')
    expect(findOrNull(scope.tree, 'M4')).toBeNull()
  })

  it('keeps a new point the server holds in the store, marked, with its saved relations marked and new ones dropped', () => {
    const scope = scopeOf(scheme())
    // M4 has to go first, since a new point with a child is refused.
    deletePoint(scope, find(scope.tree, 'M4'))
    // This row has no `appMeterRelId`. It was never saved, so the deletion is expected to drop it,
    // while R2 beside it must stay and be marked.
    scope.map.M2.meterRelation!.push({ meterNo: 'M2', pMeterNo: 'M6', pUserNo: 'U1' })
    const foreign = { primaryMeterNo: 'X1', standbyMeterNo: 'X2', appParallelRelId: 'P9' }
    scope.map.M2.parallelMeterRelation = [
      { primaryMeterNo: 'M1', standbyMeterNo: 'M2', appParallelRelId: 'P1' },
      foreign,
    ]
    expect(deletePoint(scope, find(scope.tree, 'M2'))).toEqual({ done: 'removed' })
    // another user's relation brought in by a link is never sent to be deleted
    expect(foreign).not.toHaveProperty('_DATA_FLAG')
    // The entry stays in the map although the node leaves the tree: the mark reaches the server
    // only if the next save still finds the record.
    expect(scope.map.M2.basicInfo._DATA_FLAG).toBe(1)
    expect(scope.map.M2.meterRelation).toEqual([expect.objectContaining({ appMeterRelId: 'R2', _DATA_FLAG: 1 })])
    expect(scope.map.M2.parallelMeterRelation).toEqual([expect.objectContaining({ _DATA_FLAG: 1 })])
    expect(findOrNull(scope.tree, 'M2')).toBeNull()
  })

  it.each([
    ['a new point with a child, even a dismantled one', 'M2', () => undefined, TREE_MESSAGE.HAS_CHILDREN],
    ['a saved point with a live child', 'M1', () => undefined, TREE_MESSAGE.HAS_CHILDREN],
    [
      'a point with a live meter',
      'M6',
      (s: TreeScope) => (s.map.M6.meterAsset = [{ chgFlag: '5' }, { chgFlag: '4' }]),
      TREE_MESSAGE.HAS_DEVICES,
    ],
    [
      'a point with a live instrument transformer',
      'M6',
      (s: TreeScope) => (s.map.M6.meterTrans = [{ chgFlag: '0' }]),
      TREE_MESSAGE.HAS_DEVICES,
    ],
    [
      'a main point of parallel metering',
      'M6',
      (s: TreeScope) => {
        // A parallel relation is stored at its standby point, so the rows that block M6 lie in the
        // buckets of M3 and M1 and the check must look through other points. The message names M1
        // first although M3 is set first here, and the dismantled M3 counts too.
        s.map.M3.parallelMeterRelation = [{ primaryMeterNo: 'M6', standbyMeterNo: 'M3' }]
        s.map.M1.parallelMeterRelation = [{ primaryMeterNo: 'M6', standbyMeterNo: 'M1' }]
      },
      '计量点：点M1【大工业】(M1)，点M3【大工业】(M3)，与该计量点存在平行计量关系，无法删除！请先与这些计量点解除平行计量关系后，再删除。',
    ],
  ])('refuses to delete %s', (_what, key, arrange, message) => {
    const scope = scopeOf(scheme())
    if (key === 'M2') deletePoint(scope, find(scope.tree, 'M4'))
    if (key === 'M2') {
      // With M4 gone, N9 is the only child of M2, and it is dismantled. It still blocks, because
      // removing the node of a new point would take the child's node along.
      const gone = insertPoint(scope, find(scope.tree, 'M2'), 'N9')
      gone.chgFlag = '5'
      scope.map.N9.basicInfo.chgFlag = '5'
    }
    arrange(scope)
    // A refusal must leave the store untouched, so the checks have to be finished before the first
    // change is made.
    const before = JSON.stringify(scope.map)
    expect(deletePoint(scope, find(scope.tree, key))).toEqual({ refused: message })
    expect(JSON.stringify(scope.map)).toBe(before)
  })

  it('deletes a saved parent whose children are all dismantled', () => {
    const scope = scopeOf(scheme())
    deletePoint(scope, find(scope.tree, 'M4'))
    const m2 = find(scope.tree, 'M2')
    // Set by hand on node and record: M2 is a new point, so `deletePoint` would take it out of the
    // tree instead of leaving a dismantled child. A saved parent keeps its own node, which is why
    // such children do not block it.
    m2.chgFlag = '5'
    scope.map.M2.basicInfo.chgFlag = '5'
    expect(deletePoint(scope, find(scope.tree, 'M1'))).toEqual({ done: 'dismantled' })
  })
})

describe('moving points', () => {
  it('moves a point with its branch back to the user, marking its saved relation, then under another point with a new row', () => {
    const scope = scopeOf(scheme())
    scope.map.M2.basicInfo.powerCompFlag = '2'
    const m2 = find(scope.tree, 'M2')
    expect(pickRefusal(m2)).toBeNull()
    expect(moveRefusal(scope, m2, scope.tree[0])).toBeNull()
    movePoint(scope, m2, scope.tree[0])
    // M2 is appended behind the last point of the user and takes M4 with it; the relation between
    // the two is not part of the move.
    expect(shape(scope.tree)).toEqual([{ U1: ['M1', 'M3', 'M6', { M2: ['M4'] }] }])
    // Under the user no relation is needed, but R2 exists on the server, so it is marked and kept
    // rather than dropped.
    expect(scope.map.M2.meterRelation).toEqual([expect.objectContaining({ appMeterRelId: 'R2', _DATA_FLAG: 1 })])

    const m1 = find(scope.tree, 'M1')
    expect(moveRefusal(scope, m2, m1)).toBeNull()
    movePoint(scope, m2, m1)
    expect(shape(scope.tree)).toEqual([{ U1: [{ M1: [{ M2: ['M4'] }] }, 'M3', 'M6'] }])
    // Moving back under M1 does not revive R2, although it names the same parent. The marked row
    // stays and a new one without an id is added behind it.
    expect(scope.map.M2.meterRelation).toEqual([
      expect.objectContaining({ appMeterRelId: 'R2', _DATA_FLAG: 1 }),
      expect.objectContaining({ userNo: 'U1', meterNo: 'M2', pMeterNo: 'M1', pUserNo: 'U1', meterRelationType: '2' }),
    ])
  })

  it('moves a point under another point by changing its live relation', () => {
    const scope = scopeOf(scheme())
    const m4 = find(scope.tree, 'M4')
    movePoint(scope, m4, find(scope.tree, 'M1'))
    // The live row is edited in place, its `pMeterNo` going from M2 to M1. An added second row
    // would leave the point with two parents.
    expect(scope.map.M4.meterRelation).toEqual([{ meterNo: 'M4', pMeterNo: 'M1', pUserNo: 'U1' }])
    expect(shape(scope.tree)).toEqual([{ U1: [{ M1: ['M2', 'M4'] }, 'M3', 'M6'] }])
  })

  // The columns are the point picked up, the target, the preparation of the store, and the
  // message. M4 is a grandchild of M1, so the check for the own branch has to look deeper than
  // direct children.
  it.each([
    ['into its own branch', 'M1', 'M4', (): void => undefined, TREE_MESSAGE.INTO_OWN_BRANCH],
    [
      'a standby point',
      'M6',
      'M1',
      (s: TreeScope): void => {
        s.map.M6.parallelMeterRelation = [{ primaryMeterNo: 'M1', standbyMeterNo: 'M6' }]
      },
      TREE_MESSAGE.STANDBY,
    ],
    [
      'a point related to another user',
      'M4',
      'M1',
      (s: TreeScope): void => {
        s.map.M4.meterRelation![0].pUserNo = 'U9'
      },
      TREE_MESSAGE.OTHER_USER_RELATION,
    ],
    [
      'under a point without a mode',
      'M6',
      'M1',
      (s: TreeScope): void => {
        // Null counts as a missing mode here just as the blank value does in the refusals for
        // adding.
        s.map.M1.basicInfo.powerCompFlag = null
      },
      TREE_MESSAGE.TARGET_NO_MODE,
    ],
    ['under a virtual point', 'M1', 'M6', () => undefined, TREE_MESSAGE.TO_VIRTUAL],
  ])('refuses a move %s', (_what, picked, target, arrange, message) => {
    const scope = scopeOf(scheme())
    arrange(scope)
    expect(moveRefusal(scope, find(scope.tree, picked), find(scope.tree, target))).toBe(message)
  })

  it('keeps the points of generating and consumption users apart', () => {
    const saved = { basicInfoList: [point('G1'), point('G2'), point('C1', { userNo: 'L1' })] }
    const plan = {
      basicInfo: { ...basicInfo, gcInfo: { linkUserNo: 'L1', linkUserName: '李四' } },
      templateType: '21',
      templateTypeFlag: { genElecUser: true },
    }
    // `scopeOf` builds its tree without a customer, so the scope is put together by hand to get
    // the customer node on top.
    setState('workflow', 'meterData', {})
    const map = loadMbScheme(NS, saved)
    const tree = buildMeterTree(plan, saved, { customerNo: 'K1' })
    const scope = { ...plan, tree, map }
    const [gen, consumer] = tree[0].children
    expect(pickRefusal(tree[0])).toBe(TREE_MESSAGE.NOT_MOVABLE)
    expect(pickRefusal(gen)).toBe(TREE_MESSAGE.NOT_MOVABLE)
    expect(moveRefusal(scope, find(tree, 'G1'), tree[0])).toBe(TREE_MESSAGE.TO_CUSTOMER)
    // A consumption point may not be moved at all and gets its own message; the crossing of users
    // is reported when a generating point is the one picked up.
    expect(moveRefusal(scope, find(tree, 'C1'), gen)).toBe(TREE_MESSAGE.CONSUMER_POINT)
    expect(moveRefusal(scope, find(tree, 'G1'), consumer)).toBe(TREE_MESSAGE.CROSS_USERS)
    // The counterpart to the refusals: two points of the same generating user can still be nested.
    expect(moveRefusal(scope, find(tree, 'G1'), find(tree, 'G2'))).toBeNull()
  })
})
