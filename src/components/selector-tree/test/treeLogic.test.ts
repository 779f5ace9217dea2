/*
 * Checks the tree select's rules as plain functions, without mounting a component. One small tree
 * with a disabled leaf, a hidden branch and a disabled root serves most tests. It is copied with
 * ticks taken from a value and then indexed, and picks, searches and chips are worked out from
 * that copy and its index. Results are compared in exact order, since the order of the chosen
 * values is part of what the functions promise.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_KEYS,
  chipsOf,
  copyTree,
  emptyLike,
  filterTree,
  indexTree,
  inFormOf,
  markChecked,
  pickNode,
  valueList,
} from '../treeLogic'
import type { TreeNode, TreeValue } from '../types'

/**
 * copyTree puts these two callbacks on every node; no test here depends on what they do.
 */
const noop = { handleNodeClick: () => {}, handleHideChildren: () => {} }

/** The fixture's nodes as the tests read them, under the default keys. */
type Node = TreeNode & { id: number; name: string; children: Node[] }
/**
 * Only a cast: the array and its nodes stay the same objects, which the identity checks on
 * filterTree rely on.
 */
const asNodes = (list: TreeNode[]) => list as Node[]

// 1
// ├─ 11
// │  ├─ 111
// │  └─ 112
// ├─ 12 (disabled)
// ├─ 13 (hidden)
// │  └─ 131
// 2 (disabled)
// └─ 21
//    ├─ 211
//    └─ 212
function fixture() {
  // Built anew on each call, so no test can see changes made to another test's nodes.
  return [
    {
      id: 1,
      name: 'North Area',
      children: [
        {
          id: 11,
          name: 'Lake Station',
          children: [
            { id: 111, name: 'Feeder A' },
            { id: 112, name: 'Feeder B' },
          ],
        },
        { id: 12, name: 'Closed', disabled: true },
        { id: 13, name: 'Hidden', visible: false, children: [{ id: 131, name: 'Under hidden' }] },
      ],
    },
    {
      id: 2,
      name: 'South',
      disabled: true,
      children: [
        {
          id: 21,
          name: 'Port',
          children: [
            { id: 211, name: 'Pier' },
            { id: 212, name: 'Dock feeder' },
          ],
        },
      ],
    },
  ]
}

/**
 * The index is built from the copied tree, so node(111) is the very object inside tree and shows
 * any later change of its tick.
 */
function setup(value: TreeValue) {
  const tree = asNodes(copyTree(fixture(), DEFAULT_KEYS, valueList(value), noop))
  const index = indexTree(tree, DEFAULT_KEYS)
  const node = (v: number) => index.byValue.get(String(v)) as TreeNode
  return { tree, index, node }
}

describe('value forms', () => {
  it.each([
    ['a,b', ['a', 'b']],
    ['', []],
    ['a,,b', ['a', 'b']],
    [
      [1, '2'],
      ['1', '2'],
    ],
    [null, []],
    [undefined, []],
    [[], []],
  ] as const)('valueList(%j) = %j', (value, want) => {
    // Numbers come out as texts and empty parts are dropped, so "a,,b" yields two values and not
    // three.
    expect(valueList(value as any)).toEqual(want)
  })

  it.each([
    ['x', ['a', 'b', 'a'], 'a,b'],
    ['', [], ''],
    [[], ['a'], ['a']],
    [null, ['a'], ['a']],
    [undefined, ['1', '2'], ['1', '2']],
  ] as const)('inFormOf(%j, %j) = %j', (old, values, want) => {
    // Only the type of the old value matters, not its content: "x" leaves no trace in the result.
    // A repeated value keeps its first place, so a, b, a becomes "a,b". The spread turns the
    // readonly tuple into the plain array the function takes.
    expect(inFormOf(old as any, [...values])).toEqual(want)
  })

  it.each([
    ['a,b', ''],
    [['a'], []],
    [null, []],
  ] as const)('emptyLike(%j) = %j', (old, want) => {
    expect(emptyLike(old as any)).toEqual(want)
  })
})

describe('copyTree', () => {
  it('normalises the node fields, ticks from the value and leaves the given tree untouched', () => {
    const given = fixture()
    // 212 lies under the disabled node 2 and is ticked all the same: ticks come from the value
    // alone, and disabled only limits what can be picked.
    const tree = asNodes(copyTree(given, DEFAULT_KEYS, ['11', '212'], noop))
    expect(tree[0].children[0]).toMatchObject({ checked: true, disabled: false, visible: true, showChildren: false })
    expect(tree[0].children[2]).toMatchObject({ visible: false })
    expect(tree[1].children[0].children[1].checked).toBe(true)
    expect(typeof tree[0].handleNodeClick).toBe('function')
    // The given nodes belong to the caller, so the added fields may appear on the deep copy only.
    expect(given[0]).not.toHaveProperty('checked')
  })

  it('compares values as text and keeps showChildren when set', () => {
    // The id is the number 7 and the chosen value the text "7"; they match because both sides are
    // compared as texts.
    const tree = copyTree([{ id: 7, name: 'x', showChildren: true }], DEFAULT_KEYS, ['7'], noop)
    expect(tree[0]).toMatchObject({ checked: true, showChildren: true })
  })

  it('markChecked follows a new value at every depth', () => {
    const { tree, node } = setup('111')
    markChecked(tree, DEFAULT_KEYS, ['211'])
    // Ticks are replaced, not added to: 111 was ticked by setup and loses its tick because the new
    // value leaves it out.
    expect(node(111).checked).toBe(false)
    expect(node(211).checked).toBe(true)
  })
})

describe('pickNode', () => {
  // The value is used twice: setup ticks the tree from it, and pickNode starts from it. Both must
  // agree, because the tick decides between adding and removing while the value supplies the list
  // to change.
  const pick = (value: TreeValue, tapped: number, mode: { mutiple?: boolean; linkage?: boolean } = {}) => {
    const { index, node } = setup(value)
    return pickNode(node(tapped), {
      keys: DEFAULT_KEYS,
      index,
      value,
      mutiple: mode.mutiple ?? true,
      linkage: mode.linkage ?? false,
    })
  }

  it.each([
    ['a pick gives a text', null, 111, { value: '111', close: true }],
    ['a pick replaces the value, list or not', ['112'], 111, { value: '111', close: true }],
    ['tapping the chosen node again empties a text', '111', 111, { value: '', close: true }],
    ['tapping the chosen node again empties a list', ['111'], 111, { value: [], close: true }],
  ] as const)('single choice: %s', (_n, value, tapped, want) => {
    expect(pick(value as any, tapped, { mutiple: false })).toEqual(want)
  })

  it.each([
    ['adds to a text', '111', 112, '111,112'],
    ['adds to a list', ['111'], 112, ['111', '112']],
    ['first pick on null gives a list of texts', null, 11, ['11']],
    ['removes', '111,112', 111, '112'],
    ['does not touch the parent or children', '', 11, '11'],
  ] as const)('several without linkage: %s', (_n, value, tapped, want) => {
    // Without linkage only the tapped value comes or goes: picking 11 yields "11" alone, although
    // 111 and 112 lie beneath it.
    expect(pick(value as any, tapped).value).toEqual(want)
  })

  it.each([
    // ticking a parent takes its visible, enabled descendants; disabled 12 and hidden 13/131 stay out
    ['parent takes its selectable descendants', '', 1, '1,11,111,112'],
    // the last child completes the parent and the grandparent (12 disabled, 13 hidden do not count)
    ['last child completes the ancestors', '111', 112, '111,112,11,1'],
    ['a child with an unchosen sibling completes nothing', '', 112, '112'],
    // 2 is disabled: passed over; there is nothing above it
    ['a disabled ancestor is passed over', '211', 212, '211,212,21'],
    ['unticking a child leaves the ancestors chosen', '1,11,111,112', 112, '1,11,111'],
    ['unticking a parent drops its selectable descendants', '1,11,111,112,12', 11, '1,12'],
    ['a list stays a list; 12 and 13 do not keep 1 from completing', [], 11, ['11', '111', '112', '1']],
  ] as const)('several with linkage: %s', (_n, value, tapped, want) => {
    // Order tells the steps apart: old values, the tapped node, its descendants, then ancestors
    // from the nearest up. With "111" and a tap on 112, 112 is added; its sibling 111 is already
    // chosen, so 11 follows, and then 1, whose selectable descendants are now all chosen.
    expect(pick(value as any, tapped, { linkage: true }).value).toEqual(want)
  })

  it('never holds a value twice', () => {
    // 11 is already in the value when 112 completes it, so it keeps its place and only 1 is
    // appended.
    expect(pick('111,11', 112, { linkage: true }).value).toBe('111,11,112,1')
  })

  it('links through the whole tree when the tap comes from a search copy', () => {
    const { tree, index } = setup('111')
    // The copy of 11 holds 112 alone, without 111. Judged by that copy, 112 would always complete
    // its parent, so the linkage has to look at the whole tree.
    const [copyOfRoot] = asNodes(filterTree(tree, 'feeder b', DEFAULT_KEYS))
    const copyOf112 = copyOfRoot.children[0].children[0]
    expect(copyOf112.id).toBe(112)
    const result = pickNode(copyOf112, { keys: DEFAULT_KEYS, index, value: '111', mutiple: true, linkage: true })
    expect(result.value).toBe('111,112,11,1')
  })
})

describe('filterTree', () => {
  // Draws a tree as nested names: a leaf is its name, a branch an object from its name to its
  // children. A node with an empty children list counts as a leaf.
  const labels = (nodes: TreeNode[]): unknown =>
    asNodes(nodes).map((n) => (n.children?.length ? { [n.name]: labels(n.children) } : n.name))

  it.each([
    [
      'a deep match keeps only the branches that lead to it',
      'feeder',
      [{ 'North Area': [{ 'Lake Station': ['Feeder A', 'Feeder B'] }] }, { South: [{ Port: ['Dock feeder'] }] }],
    ],
    [
      'a top-level match keeps the node whole',
      'NORTH',
      [{ 'North Area': [{ 'Lake Station': ['Feeder A', 'Feeder B'] }, 'Closed', { Hidden: ['Under hidden'] }] }],
    ],
    ['hidden nodes are not found', 'under', []],
    ['nothing found', 'zzz', []],
  ] as const)('%s', (_n, query, want) => {
    const { tree } = setup('')
    // Disabled nodes are still searched, so "feeder" reaches the dock under South. A hidden node
    // is skipped with its subtree when the walk meets it, yet it stays inside a branch kept whole,
    // because nothing below a match is filtered.
    expect(labels(filterTree(tree, query, DEFAULT_KEYS))).toEqual(want)
  })

  it('an empty text keeps the tree itself; copies are expanded, kept nodes are the tree’s own', () => {
    const { tree } = setup('')
    // Identity, not just equal content: without a search text no copy is made.
    expect(filterTree(tree, '', DEFAULT_KEYS)).toBe(tree)
    const [root] = asNodes(filterTree(tree, 'lake', DEFAULT_KEYS))
    expect(root).not.toBe(tree[0])
    expect(root.showChildren).toBe(true)
    // The match itself is shared with the tree, so a tick set on it shows in both. Only the nodes
    // above a match are copied.
    expect(root.children[0]).toBe(tree[0].children[0])
    // The copied root holds one child, while the original keeps its three.
    expect(tree[0].children).toHaveLength(3)
  })
})

describe('chipsOf', () => {
  // One index serves all cases here, as chipsOf only reads it.
  const { index } = setup('')
  it.each([
    ['five values: five chips, no count', '1,11,111,112,2', 5, ''],
    ['six values: five chips and the count', '1,11,111,112,2,21', 5, '...等6个'],
    ['none', '', 0, ''],
  ])('%s', (_n, value, count, more) => {
    const chips = chipsOf(value, index, DEFAULT_KEYS)
    expect(chips.labels).toHaveLength(count)
    // The count starts at the sixth value and gives the total: six values show five chips and a 6,
    // not a 1.
    expect(chips.more).toBe(more)
  })

  it('labels in the order of the value; an unknown value gives an empty chip', () => {
    // An unknown value keeps its place with an empty label, so chips and values still line up by
    // position.
    expect(chipsOf(['112', 'nope', '1'], index, DEFAULT_KEYS).labels).toEqual(['Feeder B', '', 'North Area'])
  })
})
