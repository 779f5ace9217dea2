// Demo content of the news and policy lists: news items (type 6) with rich
// text and pictures, policy files (type 5), one of them a PDF document.
// "{{file:NAME}}" in a body or a picture stands for the file link of the
// stored asset NAME.
import { fileURLToPath } from 'node:url'

export interface NewsItem {
  /**
   * Kept as text: these 19-digit ids are beyond the integers a JavaScript number holds exactly, so
   * converting one would change its last digits.
   */
  id: string
  title: string
  type: 5 | 6
  createTime: string
  /**
   * The day alone, without a time; in the seeds below it is the date part of `createTime`.
   */
  releaseTime: string
  /** asset name or address of the list picture */
  imgUrl: string
  /**
   * HTML, possibly with file placeholders in it, which must be replaced by links before a browser
   * can load the pictures.
   */
  content: string
  /** asset name of the document that stands for the item; empty for none */
  contentUrl: string
}

/** The file of a shipped asset, in ./assets beside this module. */
export function assetPath(file: string): string {
  // Resolved against this module's own URL, so the result does not depend on the working
  // directory. It takes the `file` of an asset, not its `name`. The text becomes part of a URL,
  // where characters such as # and ? have a meaning of their own, so plain file names are
  // expected.
  return fileURLToPath(new URL(`./assets/${file}`, import.meta.url))
}

/** Stored assets: name under which the server keeps it, file in ./assets, type. */
export const NEWS_ASSETS = [
  { name: 'kvne-cms/news/202406/news-grid.png', file: 'news-grid.png', type: 'image/png' },
  { name: 'kvne-cms/news/202406/news-hall.png', file: 'news-hall.png', type: 'image/png' },
  { name: 'kvne-cms/news/202406/news-solar.png', file: 'news-solar.png', type: 'image/png' },
  { name: 'kvne-cms/news/202406/news-repair.png', file: 'news-repair.png', type: 'image/png' },
  { name: 'kvne-cms/policy/202406/policy-tariff.pdf', file: 'policy-tariff.pdf', type: 'application/pdf' },
] as const

/**
 * The text between "file:" and the closing braces must equal a `name` in NEWS_ASSETS letter for
 * letter. Nothing here ties the two together, so renaming an asset means changing both.
 */
const GRID = '{{file:kvne-cms/news/202406/news-grid.png}}'
const HALL = '{{file:kvne-cms/news/202406/news-hall.png}}'
const SOLAR = '{{file:kvne-cms/news/202406/news-solar.png}}'
const REPAIR = '{{file:kvne-cms/news/202406/news-repair.png}}'
/**
 * Stands in `contentUrl` of a policy, not in a body: the whole document belongs to the item.
 */
const TARIFF_PDF = '{{file:kvne-cms/policy/202406/policy-tariff.pdf}}'

/**
 * One indented paragraph for each argument, joined without a separator. The text goes in as it is,
 * so a literal < or & must be written as an entity, and markup in it takes effect.
 */
function p(...lines: string[]): string {
  return lines.map((l) => `<p style="text-indent:2em">${l}</p>`).join('')
}

/**
 * Both arguments land inside double-quoted attributes, so neither may contain a double quote. The
 * placeholders have none, and stay whole within `src` until they are replaced.
 */
function img(src: string, alt: string): string {
  return `<p style="text-align:center"><img src="${src}" alt="${alt}" style="width:100%"></p>`
}

/**
 * Written newest first by hand, and nothing sorts it later, so a new item has to go in at its
 * place by time. The type and the empty `contentUrl` are left out here because `seedNews` adds the
 * same ones to each item. Four pictures serve all the items, so one picture may stand for several.
 */
const news: Omit<NewsItem, 'type' | 'contentUrl'>[] = [
  {
    id: '1801226488751310849',
    title: '迎峰度夏保供电 公司全面开展线路隐患排查',
    createTime: '2024-06-20 09:12:33',
    releaseTime: '2024-06-20',
    imgUrl: GRID,
    content:
      p(
        '为确保迎峰度夏期间电网安全稳定运行，公司于6月中旬起组织各县（区）供电分公司开展为期一个月的线路隐患专项排查。',
        '本次排查覆盖10千伏及以上线路326条，重点检查树障、交叉跨越、杆塔基础和防雷设施，对发现的问题建立台账、限期整改。',
      ) +
      img(GRID, '线路巡视') +
      p('截至目前，已完成排查线路218条，整改隐患143处。公司将持续做好负荷监测和应急值守，全力保障居民和企业可靠用电。'),
  },
  {
    id: '1800871954106720257',
    title: '营业厅推出“一次都不跑”办电服务',
    createTime: '2024-06-18 16:40:05',
    releaseTime: '2024-06-18',
    imgUrl: HALL,
    content:
      p('即日起，居民新装、增容、过户等十二项常用业务可通过线上渠道全程办理，客户提交资料后由客户经理上门服务。') +
      img(HALL, '营业厅') +
      `<ul><li>居民新装：资料齐全后3个工作日内装表接电；</li><li>低压非居民新装：5个工作日内完成；</li><li>更名过户：当日受理，当日办结。</li></ul>` +
      p('下一步，公司将继续简化办电流程，压减办电时间，持续提升客户获得电力的便利度。'),
  },
  {
    id: '1800512037762265090',
    title: '分布式光伏并网服务再提速',
    createTime: '2024-06-15 10:05:47',
    releaseTime: '2024-06-15',
    imgUrl: SOLAR,
    content:
      p('公司优化分布式光伏并网流程，自然人户用光伏从申请到并网的时间压减至15个工作日以内。') +
      img(SOLAR, '屋顶光伏') +
      p('客户可在线查询接入容量、提交并网申请并跟踪办理进度，现场勘查和并网验收实行预约上门。'),
  },
  {
    id: '1799789321563807746',
    title: '抢修队伍连夜奋战 受损线路提前恢复供电',
    createTime: '2024-06-12 07:58:19',
    releaseTime: '2024-06-12',
    imgUrl: REPAIR,
    content:
      p('受强对流天气影响，6月11日晚城东片区多条线路跳闸。公司立即启动应急预案，组织抢修人员连夜处置。') +
      img(REPAIR, '抢修现场') +
      p('经过8个小时的连续奋战，受损线路于次日凌晨全部恢复供电，比预计时间提前了4个小时。'),
  },
  {
    id: '1799063585071828994',
    title: '公司开展“安全用电进社区”宣传活动',
    createTime: '2024-06-08 14:20:00',
    releaseTime: '2024-06-08',
    imgUrl: HALL,
    content: p(
      '活动中，工作人员向社区居民讲解家用电器安全使用、电动自行车规范充电等知识，并为老旧小区住户免费检查室内线路。',
      '本次活动共发放宣传资料2000余份，现场解答居民咨询300余人次。',
    ),
  },
  {
    id: '1798338204735582210',
    title: '智能电表轮换工作稳步推进',
    createTime: '2024-06-05 09:30:12',
    releaseTime: '2024-06-05',
    imgUrl: GRID,
    content: p(
      '今年以来，公司已完成到期电能表轮换4.6万只。新电表支持远程抄表和费控，客户可随时在线查询用电量和电费余额。',
    ),
  },
  {
    id: '1797611920893448193',
    title: '重点项目配套电网工程顺利投运',
    createTime: '2024-06-01 11:11:11',
    releaseTime: '2024-06-01',
    imgUrl: SOLAR,
    content: p('新建110千伏变电站一座、配套线路12.6千米，为产业园区新增供电能力8万千伏安。'),
  },
  {
    id: '1796888120513646594',
    title: '供电服务热线满意率连续三个月保持第一',
    createTime: '2024-05-28 15:45:30',
    releaseTime: '2024-05-28',
    imgUrl: HALL,
    content: p('公司持续优化工单流转和回访机制，客户诉求平均处理时长缩短至1.8小时。'),
  },
  {
    id: '1796162337221652481',
    title: '电力设施保护专项行动启动',
    createTime: '2024-05-24 08:00:00',
    releaseTime: '2024-05-24',
    imgUrl: REPAIR,
    content: p('公司联合相关部门开展电力设施保护专项行动，重点整治线路保护区内违章施工、违章建房等行为。'),
  },
  {
    id: '1795437555734478850',
    title: '春季检修任务全面完成',
    createTime: '2024-05-20 17:02:44',
    releaseTime: '2024-05-20',
    imgUrl: GRID,
    content: p('春季检修期间共完成变电设备检修412台次、线路检修87条，消除设备缺陷226项。'),
  },
  {
    id: '1794712771651629058',
    title: '客户经理走访重点企业 助力复工达产',
    createTime: '2024-05-16 10:25:36',
    releaseTime: '2024-05-16',
    imgUrl: HALL,
    content: p('客户经理深入企业了解用电需求，提供能效诊断和用电优化建议，帮助企业降低用电成本。'),
  },
  {
    id: '1793987987694428161',
    title: '公司召开2024年安全生产工作会议',
    createTime: '2024-05-12 09:00:00',
    releaseTime: '2024-05-12',
    imgUrl: SOLAR,
    content: p('会议总结了一季度安全生产情况，部署了迎峰度夏和防汛抗台等重点工作。'),
  },
]

/**
 * Unlike the news, each policy states its `contentUrl`, since the first has a document and the
 * others hold their text in `content`. The one with the document still has a short body that
 * points to the attachment. The order is by hand here too, newest first.
 */
const policies: Omit<NewsItem, 'type'>[] = [
  {
    id: '1800149731860533249',
    title: '关于进一步优化居民阶梯电价执行有关事项的通知',
    createTime: '2024-06-18 10:00:00',
    releaseTime: '2024-06-18',
    imgUrl: GRID,
    content: p('通知全文见附件。'),
    contentUrl: TARIFF_PDF,
  },
  {
    id: '1797248534183919617',
    title: '关于2024年分时电价政策调整的公告',
    createTime: '2024-03-05 14:30:00',
    releaseTime: '2024-03-05',
    imgUrl: SOLAR,
    content:
      p('根据省发展改革委有关文件精神，自2024年4月1日起调整工商业分时电价时段划分：') +
      `<table border="1" cellpadding="4" style="border-collapse:collapse"><tr><th>时段</th><th>时间</th></tr><tr><td>高峰</td><td>8:00—11:00，17:00—22:00</td></tr><tr><td>平段</td><td>11:00—17:00，22:00—24:00</td></tr><tr><td>低谷</td><td>0:00—8:00</td></tr></table>` +
      p('居民分时电价政策维持不变。'),
    contentUrl: '',
  },
  {
    id: '1790661349105287169',
    title: '低压小微企业办电“三零”服务实施细则',
    createTime: '2024-01-22 09:15:00',
    releaseTime: '2024-01-22',
    imgUrl: HALL,
    content: p('对160千瓦及以下的低压小微企业实行零上门、零审批、零投资的办电服务，接入工程由公司投资建设。'),
    contentUrl: '',
  },
  {
    id: '1785023861243707394',
    title: '电费缴纳及欠费停电管理办法（修订）',
    createTime: '2023-12-08 16:00:00',
    releaseTime: '2023-12-08',
    imgUrl: REPAIR,
    content: p('客户应按期缴纳电费。逾期未交的，公司按规定收取违约金，并在依法履行通知程序后实施停电。'),
    contentUrl: '',
  },
]

/** The seeded items, newest first within each type. */
export function seedNews(): NewsItem[] {
  // The order holds only within a type: all policies come before all news, so the policy of
  // December 2023 precedes the news of June 2024, and a list across both types would need sorting.
  // Each call builds new objects, so changing a returned item leaves the seeds as they are. The
  // `as const` keeps 5 and 6 as literal types, which the `type` field requires, where a plain
  // number would not fit.
  return [
    ...policies.map((r) => ({ ...r, type: 5 as const })),
    ...news.map((r) => ({ ...r, type: 6 as const, contentUrl: '' })),
  ]
}
