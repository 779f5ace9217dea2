// The cards of the meter-reading home and where each position leads.

export interface HomeCard {
  /** the control kit's icon in place of the icon-font glyph */
  icon: string
  title: string
  content: string
}

export const HOME_CARDS: readonly HomeCard[] = [
  { icon: 'records-o', title: '抄表管理服务', content: '移动抄表，异常登记，零户号核查' },
  { icon: 'bullhorn-o', title: '催费通知', content: '张贴预停电、停电通知单' },
  { icon: 'bulb-o', title: '复电管理服务', content: '已停电恢复用电' },
]

const ROUTES: readonly string[] = [
  '/pages/copyMeter/copyMeterSector',
  '/pages/copyMeter/blackoutNotice/index',
  '/pages/copyMeter/restoreElectricity/index',
  // the two approval search pages have no card
  '/pages/copyMeter/liquidatedDamages/index',
  '/pages/copyMeter/electricityCharge/index',
]

export const NOT_READY = '开发筹备中'

/** The page of a home position; null for a position that leads nowhere yet. */
export function enterUrl(position: number): string | null {
  return Number.isInteger(position) && position >= 0 ? (ROUTES[position] ?? null) : null
}
