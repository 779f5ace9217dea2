/*
 * Drives the app's content pages in a browser: news and documents, messages, the legal texts and
 * the reports. The server's data is reached in two ways. The page goes through requests, while the
 * tests edit or read the same records directly through `server.ctx.state`, so a seeded item shows
 * up in the page and a tap in the page can be checked in the store. Seeding therefore comes before
 * the page loads its list, and request listeners are attached before the step whose requests they
 * collect. Locators are scoped to one route's section, which keeps pages that are mounted together
 * apart.
 */
import { test, expect, signIn, type TestServer } from './fixtures'
import { fileTicketOf } from './pdfHelpers'
import type { Page } from '@playwright/test'
import { findPerson } from '../server/data/people.ts'
import { decipherField } from '../server/protocol/cipher.ts'
import { newsItems } from '../server/routes/news.ts'
import { messageBox } from '../server/routes/message.ts'
import { rejectAndTerminate } from '../server/testing.ts'
import { fieldsSentTo, scrollToFinished } from './helpers'

/**
 * The attribute match is exact and `data-route` carries no leading slash, so one is cut off here:
 * "/pages/message/index" and "pages/message/index" find the same section.
 */
const route = (page: Page, path: string) => page.locator(`section.kv-page[data-route="${path.replace(/^\//, '')}"]`)
const workbench = (page: Page) => route(page, 'pages/workbench/index')
const newsMore = (page: Page) => route(page, 'pages/workbench/newsMore/newsMore')
const detail = (page: Page) => route(page, 'static/commonText/Journalism/Journalism')
const docHost = (page: Page) => route(page, 'static/commonText/webView/webView')
const messages = (page: Page) => route(page, 'pages/message/index')

/** Scrolls the shown page's body to its end until the list says it has no more. */
async function pageToEnd(host: ReturnType<typeof route>, rows: string) {
  // The end is recognised by the list's closing text, so a list that never shows "没有更多了" cannot
  // pass; the row locator is handed over with it.
  await scrollToFinished(host.locator('.kv-page__body'), host.locator(rows), host.getByText('没有更多了'))
}

/** The stored message of a card, by the work order number on its first line. */
async function messageOf(card: ReturnType<typeof route>, server: TestServer) {
  // The label is cut away to leave the bare number, because the stored message holds it as `appNo`
  // inside the JSON text of `msgInfo`.
  const appNo = (await card.locator('.msg-card__line').first().textContent())!.replace('工单号：', '').trim()
  // Gives the store's record itself, so a caller that keeps it sees later changes such as
  // `hasRead`. With two messages of one work order the first is taken, and person 1001 is assumed,
  // the one these tests sign in.
  return messageBox(server.ctx.state, '1001').find((x) => JSON.parse(x.msgInfo).appNo === appNo)!
}

test.describe('news and policy pages', () => {
  test('the news list pages through every item and ends', async ({ page, server }) => {
    await signIn(page, server)
    // Attached before the page loads, so it also collects list requests of the workbench; they are
    // sorted out by type further down.
    const asked: unknown[] = []
    page.on('request', (r) => {
      if (r.url().includes('/mobile/page')) asked.push(r.postDataJSON())
    })
    await page.goto('/')
    await workbench(page).getByText('查看全部').first().click()
    const list = newsMore(page)
    await expect(list.locator('.van-nav-bar__title')).toHaveText('新闻资讯')
    await pageToEnd(list, '.news-more__row')
    await expect(list.locator('.news-more__row')).toHaveCount(12)
    await expect(list.getByText('没有更多了')).toBeVisible()
    // Only the bodies of type '6' count, the type this list asks for. The exact array also rules
    // out a page asked twice, skipped or out of order.
    const pages = asked.filter((b: any) => b.type === '6').map((b: any) => b.current)
    expect(pages).toEqual([1, 2, 3])
    await expect(list.locator('.news-more__row').first().locator('.news-more__type')).toHaveText('新闻资讯')
    await expect(list.locator('.news-more__img').first()).toBeVisible()

    // a row opens its detail
    const title = (await list.locator('.news-more__title').nth(6).textContent())!.trim()
    // `nth` counts from zero, so this is the seventh row. Its title was read before the tap, to be
    // compared with the one the detail shows.
    await list.locator('.news-more__row').nth(6).click()
    await expect(detail(page).locator('.news-detail__title')).toHaveText(title)
  })

  test('a detail shows its rich text cleaned: nothing in it runs', async ({ page, server }) => {
    // Put at the front of the list before the page loads, so that the first news card is this
    // item. Each piece of script would write its own number to `window.__hit`, so a value found
    // there tells which one ran: 1 the picture, 2 the script element, 3 the link.
    newsItems(server.ctx.state).unshift({
      id: 'hostile-1',
      title: '带有恶意代码的测试资讯',
      type: 6,
      createTime: '2024-07-01 08:00:00',
      releaseTime: '2024-07-01',
      imgUrl: '',
      content:
        '<p id="body-text">正文段落</p><img id="bad-img" src=x onerror="window.__hit=1">' +
        '<script>window.__hit=2</script><a id="bad-link" href="javascript:window.__hit=3">点击查看</a>' +
        '<p id="bad-p" onclick="window.__hit=4">点这里</p><style>.news-detail{display:none}</style>' +
        '<svg><a id="svg-link" xlink:href="javascript:window.__hit=5"><text y="20">矢量</text></a></svg>',
      contentUrl: '',
    })
    await signIn(page, server)
    await page.goto('/')
    await workbench(page).locator('.news-card').first().click()
    const d = detail(page)
    await expect(d.locator('.news-detail__title')).toHaveText('带有恶意代码的测试资讯')
    await expect(d.locator('#body-text')).toHaveText('正文段落')
    // The item's own style rule would hide `.news-detail`; seeing the box shows that the rule had
    // no effect on the page.
    await expect(d.locator('.news-detail')).toBeVisible()
    const body = d.locator('.news-detail__content')
    await expect(body.locator('script, style, [onerror], [onclick]')).toHaveCount(0)
    await expect(body.locator('#bad-link')).not.toHaveAttribute('href', /javascript/)
    // A `javascript:` address and an `onclick` act only when tapped, so the absence of the
    // attributes is backed up by real taps.
    await body.locator('#bad-link').click()
    await body.locator('#bad-p').click()
    // the broken picture has failed to load: its error handler, had it kept one, has run
    await expect.poll(() => body.locator('#bad-img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined()
    await expect(d).toBeVisible()
  })

  test('a detail keeps its rich text in its box: no popover, no shift over the page, links open outside', async ({
    page,
    server,
  }) => {
    // Every element tries another way out of the content box: a popover opened by a button, a
    // shift by transform, a pull by negative margin and a link. The two translations on `#shifted`
    // would add up to 600px upwards.
    newsItems(server.ctx.state).unshift({
      id: 'hostile-2',
      title: '越界内容的测试资讯',
      type: 6,
      createTime: '2024-07-01 08:00:00',
      releaseTime: '2024-07-01',
      imgUrl: '',
      content:
        '<button id="opener" popovertarget="fake">继续</button>' +
        '<div id="fake" popover="manual" style="width:100vw;height:100vh">请输入密码<input type="password"></div>' +
        '<p id="shifted" style="transform:translateY(-400px) scale(3);translate:0 -200px;color:red">上移</p>' +
        '<p id="pulled" style="margin-top:-600px;margin-left:4px">上拉</p>' +
        '<a id="away" href="https://outside.example/landing">外部链接</a>',
      contentUrl: '',
    })
    // Registered on the context and not on the page, because the link opens a new page and a route
    // of the first page would not catch that page's opening request.
    await page
      .context()
      .route('https://outside.example/**', (r) => r.fulfill({ body: 'outside', contentType: 'text/html' }))
    await signIn(page, server)
    await page.goto('/')
    await workbench(page).locator('.news-card').first().click()
    const d = detail(page)
    const body = d.locator('.news-detail__content')
    await expect(body.locator('#shifted')).toHaveText('上移')
    await expect(body.locator('[popover], [popovertarget], [popovertargetaction]')).toHaveCount(0)
    await body.locator('#opener').click()
    expect(await page.evaluate(() => document.querySelectorAll(':popover-open').length)).toBe(0)
    // Only the properties that move or scale are ruled out; the harmless `color:red` beside them
    // may stay.
    await expect(body.locator('#shifted')).not.toHaveAttribute('style', /transform|translate|scale/)
    // The whole attribute is compared: of `margin-top:-600px;margin-left:4px` the negative margin
    // is gone and the positive one is kept.
    await expect(body.locator('#pulled')).toHaveAttribute('style', 'margin-left: 4px;')
    // Paint containment clips what descendants draw to the box, so it limits even content whose
    // styles were left in place.
    expect(await body.evaluate((el) => getComputedStyle(el).contain)).toContain('paint')
    // the box draws nothing over the page's title
    const title = (await d.locator('.news-detail__title').boundingBox())!
    const shifted = (await body.locator('#shifted').boundingBox())!
    // The paragraph's top edge must lie below the title's bottom edge: with a title at 60 that is
    // 24 high, `y` has to exceed 84.
    expect(shifted.y).toBeGreaterThan(title.y + title.height)

    await expect(body.locator('#away')).toHaveAttribute('target', '_blank')
    await expect(body.locator('#away')).toHaveAttribute('rel', 'noopener noreferrer')
    // The wait starts before the tap; started afterwards it could miss a page that had already
    // opened.
    const opened = page.context().waitForEvent('page')
    await body.locator('#away').click()
    const outside = await opened
    await outside.waitForURL('https://outside.example/landing')
    // the app stays where it was
    expect(new URL(page.url()).origin).toBe(new URL(server.url).origin)
    await expect(d.locator('.news-detail__title')).toHaveText('越界内容的测试资讯')
  })

  test('the PDF item opens in the document host; its back goes past the detail; the browser back is held', async ({
    page,
    server,
  }) => {
    await signIn(page, server)
    await page.goto('/')
    const first = workbench(page).locator('.policy-strip__row').first()
    await expect(first).toContainText('阶梯电价')
    // Set up before the tap for the same reason: the reply carries the file link that both address
    // checks below compare with.
    const answered = page.waitForResponse((r) => r.url().includes('/mobile/getById'))
    await first.click()
    const reply = await (await answered).json()
    const contentUrl = JSON.parse(decipherField(reply.data)).contentUrl as string
    const host = docHost(page)
    const pdf = host.frameLocator('iframe.kv-webview')
    await expect(pdf.locator('canvas.kv-pdf-page').first()).toBeVisible({ timeout: 15_000 })
    // the host got the file link exactly as the server sent it ("+" and escapes included)
    const shown = await page.evaluate(() => location.hash)
    // The link is encoded as one value, so a "+" in it must appear as "%2B" and a "%20" as
    // "%2520"; a link decoded or rebuilt on the way would not match.
    expect(shown).toContain('src=' + encodeURIComponent(contentUrl))
    // and the PDF page reads it from the host encoded once more, with the reader's file ticket
    const frameSrc = await host.locator('iframe.kv-webview').getAttribute('src')
    const ticket = fileTicketOf(server.ctx, '1001')
    // The ticket is added first and the whole is encoded after, so its "?" and "=" belong to the
    // `src` value. The closing "&" pins the end of that value: nothing may follow the ticket.
    expect(frameSrc).toContain('src=' + encodeURIComponent(`${contentUrl}?fileTicket=${ticket}`) + '&')
    await page.evaluate(() => history.back())
    // The host is visible already, so the check below would pass at once; the pause gives an
    // unwanted leave the time to happen.
    await page.waitForTimeout(400)
    await expect(host).toBeVisible()
    // a message from a frame other than the page changes nothing
    await page.evaluate(() => {
      // This frame posts to the same parent window, but its own window is not that of the PDF
      // frame, so only the sender distinguishes it.
      const stranger = document.createElement('iframe')
      stranger.srcdoc = '<script>parent.postMessage({ type: 4 }, "*")<\/script>'
      document.body.appendChild(stranger)
    })
    await page.waitForTimeout(400)
    await expect(host).toBeVisible()
    await pdf.locator('[data-test="pdf-back"]').click()
    await expect(workbench(page)).toBeVisible()
    // The detail was passed through on the way to the document; it must be gone too, or the reader
    // would land on it when going back.
    await expect(detail(page)).toHaveCount(0)
    await expect(host).toHaveCount(0)
  })

  test('the document host refuses an address of another server', async ({ page, server }) => {
    await signIn(page, server)
    // Changes the stored record in place, before the page loads, so the policy row leads to the
    // foreign address.
    const item = newsItems(server.ctx.state).find((n) => n.type === 5)!
    item.contentUrl = 'https://evil.example/fake.pdf'
    // Listening from before the first load, so even a request sent ahead of the refusal would be
    // recorded.
    const outside: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('evil.example')) outside.push(r.url())
    })
    await page.goto('/')
    await workbench(page).locator('.policy-strip__row').first().click()
    await expect(page.getByText('文档地址无效，无法打开')).toBeVisible()
    await expect(docHost(page).locator('iframe')).toHaveCount(0)
    expect(outside).toEqual([])
  })

  test('the share sheet: its entries, the back key closes only the sheet, copying the link', async ({
    page,
    server,
    context,
  }) => {
    // Reading the clipboard back further down needs this permission, which the browser does not
    // give a page by itself.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page, server)
    await page.goto('/')
    await workbench(page).locator('.news-card').first().click()
    const d = detail(page)
    // Waits until the item has arrived, so that the sheet is opened for a loaded detail.
    await expect(d.locator('.news-detail__title')).not.toHaveText('')
    const share = d.locator('.kv-page__button')
    await share.click()
    const sheet = page.locator('.van-share-sheet')
    await expect(sheet).toBeVisible()
    // An array makes `toHaveText` check the number and the order of the entries as well as their
    // names.
    await expect(sheet.locator('.van-share-sheet__name')).toHaveText(['微信好友', '微信朋友圈', '复制', '更多'])
    await expect(sheet.getByText('取消分享')).toBeVisible()

    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(d).toBeVisible()

    await share.click()
    await sheet.getByText('微信好友').click()
    await expect(page.getByText('微信分享需在手机App中使用，当前环境不支持')).toBeVisible()

    await share.click()
    await sheet.getByText('复制', { exact: true }).click()
    await expect(page.getByText('链接已复制')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\//)

    // One step back has to be enough: a history entry left behind by the sheets opened above would
    // keep the detail on the screen.
    await page.goBack()
    await expect(workbench(page)).toBeVisible()
  })
})

test.describe('message centre', () => {
  test('pages the messages, names the person, colours the tags', async ({ page, server }) => {
    // an order rejected and one terminated before the messages are first read are told among them
    rejectAndTerminate(server.ctx.state, '1001', { rejected: '资料与现场不符', terminated: '客户撤回申请' })
    await signIn(page, server)
    const sent = fieldsSentTo(page, '/mobile/marks/msg')
    await page.goto('/')
    await page.getByRole('tab', { name: '消息' }).click()
    const m = messages(page)
    await expect(m.locator('.van-nav-bar__title')).toHaveText('消息中心')
    await expect(m.locator('.msg-card').first()).toBeVisible()
    await pageToEnd(m, '.msg-card')
    await expect(m.locator('.msg-card')).toHaveCount(11)
    await expect(m.getByText('没有更多了')).toBeVisible()
    // eleven messages come as 5, 5 and 1; only the empty page 4 ends the paging
    expect(sent.map((f) => f.current)).toEqual(['1', '2', '3', '4'])
    expect(sent[0]).toEqual({ msgType: '站内信', receiveUserId: '1001', current: '1', size: '5' })

    const me = findPerson('1001')!.personName
    await expect(m.locator('.msg-card__line', { hasText: '发起人：' }).first()).toHaveText(`发起人：${me}`)
    const colours = await m
      .locator('.msg-card__tag')
      .evaluateAll((tags) => tags.map((t) => [t.textContent!.trim(), getComputedStyle(t).backgroundColor]))
    // Keyed by the tag's text, so of several cards with one tag the last decides. A tag that is on
    // no card gives undefined and fails its check, which makes the lines below prove its presence
    // too.
    const colourOf = Object.fromEntries(colours)
    expect(colourOf['回退']).toBe('rgb(255, 0, 0)')
    expect(colourOf['驳回']).toBe('rgb(255, 0, 0)')
    expect(colourOf['待签收']).toBe('rgb(255, 220, 0)')
    expect(colourOf['已完成']).toBe('rgb(135, 208, 104)')
    expect(colourOf['已终止']).toBe('rgb(135, 208, 104)')

    // a return to the tab starts again with the first page
    await page.getByRole('tab', { name: '工作台' }).click()
    await page.getByRole('tab', { name: '消息' }).click()
    // Five is one page: the eleven rows loaded before the switch are dropped, not kept or added
    // to.
    await expect(m.locator('.msg-card')).toHaveCount(5)
  })

  test('a tap marks an unread message read once; a refused mark leaves it unread', async ({ page, server }) => {
    await signIn(page, server)
    const marks = fieldsSentTo(page, '/mobile/mark/read')
    await page.goto('/')
    await page.getByRole('tab', { name: '消息' }).click()
    const m = messages(page)
    // A locator is looked up anew at each use, so this set shrinks as cards lose their dot, and
    // `first()` moves on to the next unread one.
    const unread = m.locator('.msg-card').filter({ has: page.locator('.msg-card__dot') })
    await expect(unread.first()).toBeVisible()
    const count = await unread.count()

    // the server refuses the first mark
    let refuse = true
    await page.route('**/mobile/mark/read', async (r) => {
      if (!refuse) return r.continue()
      // Cleared before the reply goes out, so exactly one mark is refused and the next passes on
      // to the server. The refusal lies in the body's `code`; the HTTP status stays 200.
      refuse = false
      await r.fulfill({
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ code: 2000, message: '标记失败', data: null }),
      })
    })
    const card = m.locator('.msg-card').first()
    const stored = await messageOf(card, server)
    await card.locator('.msg-card__content').click()
    // Makes sure the refused request was sent before the dot is looked at; otherwise the dot would
    // be there simply because nothing had happened yet.
    await expect.poll(() => marks.length).toBe(1)
    await expect(card.locator('.msg-card__dot')).toBeVisible()

    // the next tap tries again and the server confirms
    await card.locator('.msg-card__content').click()
    await expect(card.locator('.msg-card__dot')).toHaveCount(0)
    await expect(unread).toHaveCount(count - 1)
    expect(stored.hasRead).toBe('已读')
    // Index 1 is the second try, since the refused mark is counted at index 0.
    expect(marks[1]).toEqual({ msgId: stored.id, receiveUserId: '1001' })

    // a read message sends nothing: the next mark sent is that of the unread card tapped after it
    await card.locator('.msg-card__content').click()
    const other = unread.first()
    // Looked up before the tap, because once this card is read `other` points to a different one.
    const next = await messageOf(other, server)
    await other.locator('.msg-card__content').click()
    await expect.poll(() => marks.length).toBeGreaterThan(2)
    // Leaves out the refused and the confirmed mark. One from the card already read would stand
    // ahead of this one, so the order proves its absence without a fixed wait.
    expect(marks.slice(2)).toEqual([{ msgId: next.id, receiveUserId: '1001' }])
  })

  test('with no messages the tab shows the empty state and pages no further', async ({ page, server }) => {
    // Empties the stored array in place, which is what the server then reads from.
    messageBox(server.ctx.state, '1001').splice(0)
    await signIn(page, server)
    const sent = fieldsSentTo(page, '/mobile/marks/msg')
    await page.goto('/')
    await page.getByRole('tab', { name: '消息' }).click()
    await expect(messages(page).getByText('暂无数据')).toBeVisible()
    // a return to the tab asks for the first page again, and nothing came between
    await page.getByRole('tab', { name: '工作台' }).click()
    await page.getByRole('tab', { name: '消息' }).click()
    await expect.poll(() => sent.length).toBeGreaterThan(1)
    // An attempt to page on from the empty list would show here as '2' between the two.
    expect(sent.map((f) => f.current)).toEqual(['1', '1'])
  })

  test('a tap on the tag does not mark the message', async ({ page, server }) => {
    await signIn(page, server)
    const marks = fieldsSentTo(page, '/mobile/mark/read')
    await page.goto('/')
    await page.getByRole('tab', { name: '消息' }).click()
    const card = messages(page).locator('.msg-card').first()
    await card.locator('.msg-card__tag').click()
    // the first mark sent is that of another card tapped after the tag
    const other = messages(page)
      .locator('.msg-card')
      .filter({ has: page.locator('.msg-card__dot') })
      .nth(1)
    // The card whose tag was tapped still has its dot and is the first unread one, so `nth(1)` is
    // the unread card after it.
    const next = await messageOf(other, server)
    await other.locator('.msg-card__content').click()
    await expect.poll(() => marks.length).toBeGreaterThan(0)
    expect(marks).toEqual([{ msgId: next.id, receiveUserId: '1001' }])
    await expect(card.locator('.msg-card__dot')).toBeVisible()
  })
})

test.describe('agreement and privacy pages', () => {
  // Makes one test per row: the link's text, the route it opens, the page's title and a line its
  // text must contain.
  for (const [link, path, title, heading] of [
    ['《用户协议》', 'static/commonText/useAgreement/useAgreement', '用户协议', '一、确认和接受'],
    ['《隐私声明》', 'static/commonText/toAgreement/toAgreement', '隐私协议', '·关键词定义'],
  ]) {
    test(`${link} opens "${title}" from the login page and goes back to it`, async ({ page }) => {
      await page.goto('/')
      await page.getByPlaceholder('请输入手机号').fill('13800000000')
      // Starts only after the login page is up, so what is collected belongs to opening the text;
      // none of it may go to a `/kv-` path.
      const requests: string[] = []
      page.on('request', (r) => requests.push(r.url()))
      await page.getByText(link).click()
      const p = route(page, path)
      await expect(p.locator('.van-nav-bar__title')).toHaveText(title)
      const text = p.locator('pre.plain-text')
      await expect(text).toContainText(heading)
      // wrapped at the screen's width, indents and empty lines kept
      const box = await text.evaluate((el) => ({
        scroll: el.scrollWidth,
        client: el.clientWidth,
        whiteSpace: getComputedStyle(el).whiteSpace,
        indented: el.textContent!.includes('\n    '),
        emptyLines: el.textContent!.includes('\n\n'),
      }))
      // `client` is compared with itself only to fill the object; the real check is `scroll`. A
      // text 512 wide in a box of 360 would fail, as it would need sideways scrolling.
      expect(box).toEqual({
        scroll: box.client,
        client: box.client,
        whiteSpace: 'pre-wrap',
        indented: true,
        emptyLines: true,
      })
      expect(requests.filter((u) => u.includes('/kv-'))).toEqual([])

      await p.locator('.van-nav-bar__left').click()
      await expect(route(page, 'pages/login/login')).toBeVisible()
      // The number typed before leaving must still be there, and opening a text must not tick the
      // agreement by itself.
      await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800000000')
      await expect(page.getByTestId('agreement-mark')).not.toHaveClass(/checked/)
    })
  }
})

test.describe('report web view', () => {
  for (const [key, title, heading] of [
    ['0', '售电收入月统计报表', '售电收入月统计报表（2024年5月）'],
    ['1', '全社会用电分析报表', '全社会用电分析报表（2024年1—5月）'],
  ]) {
    test(`key ${key} shows its report under its title`, async ({ page, harness }) => {
      await harness(`/pages/chart/webView?key=${key}`)
      const p = route(page, 'pages/chart/webView')
      await expect(p.locator('.van-nav-bar__title')).toHaveText(title)
      // The title sits in the app's own bar while the heading is inside the frame, so both the
      // frame's content and its match with the key are checked.
      await expect(p.frameLocator('iframe.kv-webview').getByRole('heading')).toHaveText(heading)
    })
  }

  test('any other key shows the toast and an empty page under the default title', async ({ page, harness }) => {
    await harness('/pages/chart/webView?key=2')
    const p = route(page, 'pages/chart/webView')
    await expect(page.getByText('还未对接，等待对接')).toBeVisible()
    // The default title is the same as that of key 0, so the missing frame below is what tells the
    // two cases apart.
    await expect(p.locator('.van-nav-bar__title')).toHaveText('售电收入月统计报表')
    await expect(p.locator('iframe')).toHaveCount(0)
  })
})
