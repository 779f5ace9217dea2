// News items and policy files: the paged list of one type and one item by id.
// Both addresses are among those whose fields travel in clear.
import { GET, POSTJson } from '@/http/request'
import { apiConfig } from '@/config'
import type { ServiceReply } from './types'
import type { ApiData } from './data'

/** Type of a news record: 5 policy file, 6 news item. */
export const NEWS_TYPE = { POLICY: 5, NEWS: 6 } as const

/** One news item or policy file. */
export interface NewsRecord {
  /** passed on as it comes; goes into the detail page's query */
  id: string | number
  title: string
  type: number | string
  /** begins "YYYY-MM-DD" */
  createTime: string
  releaseTime: string
  imgUrl?: string
  /** HTML fragment of the body (detail only) */
  content?: string
  /** address of a PDF document that stands for the item (detail only); may be empty */
  contentUrl?: string
}

export interface NewsPage {
  records: NewsRecord[]
  total: number
}

/** {type, size} and, where the caller pages, current (from 1). */
export function getNewsList(data?: ApiData) {
  return POSTJson<ServiceReply<NewsPage>>({ url: apiConfig.baseApi + '/mobile/page', data })
}

/** {id}, sent as query parameters. */
export function getNewsDetail(data?: ApiData) {
  return GET<ServiceReply<NewsRecord>>({ url: apiConfig.baseApi + '/mobile/getById', data })
}
