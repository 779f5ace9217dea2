/*
 * Checks the route table, the default window settings and the tab bar against literal values, so a
 * change to a pinned route, title, button or count has to be made here too. Importing the table
 * already looks up each route's page file, so a row without one fails before the first case runs.
 * The last case goes further and loads the page components themselves. The cases only read the
 * shared constants and do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest'
import { globalStyle, pageTable, tabBar } from './pageTable'

/**
 * An unknown path gives undefined despite the `!`, so reading `.style` from it throws and fails
 * the case.
 */
const byPath = (path: string) => pageTable.find((e) => e.path === path)!

describe('pageTable', () => {
  it('holds 97 distinct routes, the login page first', () => {
    expect(pageTable).toHaveLength(97)
    expect(pageTable[0].path).toBe('pages/login/login')
    expect(pageTable[1].path).toBe('pages/workbench/index')
    expect(pageTable[96].path).toBe('pages/workflow/test/access_system_scheme/components/powerForm')
    // A repeated path would shrink the set below 97 while the length above still held.
    expect(new Set(pageTable.map((e) => e.path)).size).toBe(97)
    // Paths carry no leading slash, query, fragment or closing slash; `/pages/login/login` would
    // fail at its first character.
    for (const e of pageTable) expect(e.path).toMatch(/^(pages|components|static)\/[^?#]*[^/]$/)
  })

  it('protects exactly five pages by their menu names', () => {
    const protectedPages = pageTable.filter((e) => e.meta).map((e) => [e.path, e.meta!.name])
    // The comparison follows table order, so moving one of these rows past another fails it too.
    expect(protectedPages).toEqual([
      ['pages/archives/archives', 'inventory'],
      ['pages/workflow/todoListPage/index', 'Process'],
      ['pages/inspection/index', 'check'],
      ['pages/copyMeter/index', 'copy'],
      ['pages/asset/index', 'assetsManage'],
    ])
  })

  it('carries the window settings the screens rely on', () => {
    // toEqual also refuses extra settings, so a title added here would fail; toMatchObject below
    // lets further settings through.
    expect(byPath('pages/workbench/index').style).toEqual({ pullDownRefresh: true, titleBar: false })
    expect(byPath('components/updateVersion/upgrade-popup').style).toMatchObject({
      titleBar: false,
      transparent: true,
      fadeIn: 200,
      noScroll: true,
      noSwipeBack: true,
    })
    expect(byPath('static/commonText/webView/webView').style).toEqual({ titleBar: false, noSwipeBack: true })
    expect(byPath('pages/workflow/install_remove_meter/index').style).toEqual({ title: '计量装拆表', noBounce: true })
    expect(byPath('pages/inspection/toAll/index').style.reachBottomDistance).toBe(30)
    expect(byPath('pages/workflow/install_remove_meter/electricEnergyMeterDetail/index').style.noBackButton).toBe(true)
    expect(byPath('pages/workflow/plan_of_investigation/index').style.titleButtons).toEqual([
      { glyph: '\ue666', fontSrc: '/static/iconfont/iconfont.ttf', fontSize: 24, icon: 'wap-nav' },
    ])
    expect(byPath('pages/copyMeter/entryTableCode').style.titleButtons).toEqual([
      { glyph: '\ue74a', fontSrc: '/static/iconfont/iconfont.ttf', float: 'right', icon: 'scan' },
    ])
    const news = { glyph: '\ued2e', fontSrc: '/static/image/powerSupply/iconfont/iconfont.ttf', float: 'right', icon: 'share-o' }
    expect(byPath('static/commonText/Journalism/Journalism').style.titleButtons).toEqual([news])
    expect(byPath('static/commonText/policy/policy').style.titleButtons).toEqual([news])
    expect(byPath('pages/archives/userView/index').style.titleButtons).toEqual([{ text: '选择', fontSize: 14 }])
    const confirm = [{ text: '确定', fontSize: 14 }]
    for (const k of ['shutdown', 'unseal']) {
      expect(byPath(`pages/workflow/equipment_${k}/components/transformerTableList`).style.titleButtons).toEqual(confirm)
    }

    // Only the first button is looked at, and rows without buttons drop out through the optional
    // chaining.
    const saving = pageTable.filter((e) => e.style.titleButtons?.[0]?.text === '保存')
    expect(saving).toHaveLength(5)
    for (const e of saving) expect(e.style).toMatchObject({ title: '编辑', noBounce: true })
    // Rows hold just their own settings, so this counts the pages that switch the refresh on
    // themselves.
    expect(pageTable.filter((e) => e.style.pullDownRefresh)).toHaveLength(12)
    expect(pageTable.filter((e) => e.style.landscape).map((e) => e.path)).toEqual(['pages/workflow/meter_rading/index'])
    // The strict comparison matters: rows that leave titleBar unset hold undefined, and a plain
    // falsy test would list them as well.
    expect(pageTable.filter((e) => e.style.titleBar === false).map((e) => e.path)).toEqual([
      'pages/login/login',
      'pages/workbench/index',
      'components/updateVersion/upgrade-popup',
      'pages/user/user',
      'static/commonText/webView/webView',
    ])
    expect(globalStyle).toMatchObject({ titleBar: true, pullDownRefresh: false, landscape: false })
  })

  it('keeps titles as the screens show them', () => {
    expect(byPath('pages/workflow/drag_and_drop_form/projectImplementation/index').style.title).toBe(
      '配套(接入)工程实施',
    )
    expect(byPath('pages/workflow/todoListPage/index').style.title).toBe('业扩报装')
    expect(pageTable.filter((e) => !e.style.title).map((e) => e.path)).toEqual([
      'pages/workbench/index',
      'components/updateVersion/upgrade-popup',
      'pages/user/user',
      'static/commonText/webView/webView',
    ])
  })

  it('lists the four tabs with their icons', () => {
    expect(tabBar.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/workbench/index', '工作台'],
      ['pages/archives/archives', '档案'],
      ['pages/message/index', '消息'],
      ['pages/user/user', '我的'],
    ])
    const icons = tabBar.flatMap((t) => [t.iconSvg, t.selectedIconSvg])
    // Four tabs with two icons each: 8 distinct texts mean that no tab shares an icon or looks the
    // same when selected.
    expect(new Set(icons).size).toBe(8)
    // The dot does not match a line break, so each icon has to be a single-line svg.
    for (const icon of icons) expect(icon).toMatch(/^<svg [^>]*viewBox="0 0 48 48"[^>]*>.*<\/svg>$/)
    // A tab is tied to its page only by this text, which the types do not check.
    for (const t of tabBar) expect(pageTable.some((e) => e.path === t.pagePath)).toBe(true)
  })

  // compiling every page on a cold cache takes a while
  it('loads a component for every route', { timeout: 180_000 }, async () => {
    // One page that fails to load rejects the whole wait and so fails the case.
    const loaded = await Promise.all(pageTable.map((e) => e.load()))
    for (const mod of loaded) expect(mod.default).toBeTruthy()
  })
})
