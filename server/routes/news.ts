// News items and policy files: "/mobile/page" lists one type, a page at a
// time, without the bodies; "/mobile/getById" gives one item whole. Pictures
// and documents are stored files reached by their file links.
import type { Context, Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import type { ServerState } from '../state.ts'
import { prefixes } from '../protocol/settings.ts'
import { fileLink } from '../protocol/files.ts'
import { fileAt } from '../fileStore.ts'
import { requestFields } from '../protocol/fields.ts'
import { refusal, serviceReply } from '../protocol/reply.ts'
import { NEWS_ASSETS, assetPath, seedNews, type NewsItem } from '../data/newsData.ts'

/** The news records of this server's state, seeded on first use (and after a reset). */
export function newsItems(state: ServerState): NewsItem[] {
  // Items and their files are set up in the same step, because the items refer to the files by
  // name. Anything but an array in state.news triggers it, so clearing that field is enough to
  // seed again.
  if (!Array.isArray(state.news)) {
    state.news = seedNews()
    for (const asset of NEWS_ASSETS) {
      // A file already stored under the name is kept, so seeding again does not overwrite it.
      if (!state.files.has(asset.name)) {
        state.files.set(asset.name, fileAt(asset.name, asset.file, asset.type, assetPath(asset.file)))
      }
    }
  }
  return state.news as NewsItem[]
}

/**
 * Swaps each placeholder for a link made for the current request: "{{file:a.png}}" becomes
 * fileLink(c, 'a.png'), and text without a placeholder comes back unchanged. The stored items keep
 * their placeholders, since replace returns a new string.
 */
function linked(c: Context, text: string): string {
  return text.replace(/\{\{file:([^}]+)\}\}/g, (_m, name: string) => fileLink(c, name))
}

/**
 * Takes the two body fields out by destructuring and spreads the rest into a new object, so the
 * stored item keeps its content for getById.
 */
function listed(c: Context, item: NewsItem) {
  const { content: _content, contentUrl: _contentUrl, ...rest } = item
  return { ...rest, imgUrl: linked(c, item.imgUrl) }
}

function whole(c: Context, item: NewsItem) {
  return {
    ...item,
    imgUrl: linked(c, item.imgUrl),
    content: linked(c, item.content),
    contentUrl: linked(c, item.contentUrl),
  }
}

/**
 * Undefined, null and the empty string take the fallback; anything else must be a whole number
 * above zero. A string of blanks converts to 0 and so gives null, not the fallback.
 */
function positiveInt(value: unknown, fallback: number): number | null {
  if (value === undefined || value === null || value === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : null
}

export function registerNewsRoutes(app: Hono, ctx: ServerContext): void {
  app.post(`${prefixes.baseApi}/mobile/page`, (c) => {
    const fields = requestFields(c) as Record<string, unknown>
    // The conversion comes before the check for a missing type without harm: a missing value turns
    // into NaN or 0, and the next line refuses it with its own message. It also lets "5" and 5
    // count as the same type.
    const type = Number(fields.type)
    if (fields.type === undefined || fields.type === null || fields.type === '') return refusal('资讯类型不能为空')
    if (type !== 5 && type !== 6) return refusal('资讯类型不正确')
    const size = positiveInt(fields.size, 10)
    const current = positiveInt(fields.current, 1)
    if (size === null || current === null || size > 100) return refusal('分页参数不正确')
    const ofType = newsItems(ctx.state).filter((n) => n.type === type)
    // With 23 items of the type and size 10, page 3 is slice(20, 30) and holds 3 records, while
    // total stays 23. Only the items of the page have their links built.
    const records = ofType.slice((current - 1) * size, current * size).map((n) => listed(c, n))
    return serviceReply({ records, total: ofType.length, size, current })
  })

  app.get(`${prefixes.baseApi}/mobile/getById`, (c) => {
    const { id } = requestFields(c) as Record<string, unknown>
    if (id === undefined || id === '') return refusal('资讯编号不能为空')
    // Stored ids are strings, so a number sent as the id is turned into one before comparing.
    const item = newsItems(ctx.state).find((n) => n.id === String(id))
    if (!item) return refusal('资讯不存在或已下架')
    return serviceReply(whole(c, item))
  })
}
