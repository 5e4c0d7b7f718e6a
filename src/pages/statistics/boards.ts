/*
 * Holds the card lists of the company board and the module boards, and prepares the stored menu
 * that leads to them. The company board is looked up by section id, a module board by its `type`
 * text. The helpers return new arrays and strings and leave their input unchanged.
 */
import { appendParamsUrl } from '@/utils/url'

// The boards: which cards each one stacks, in order.

export interface BoardCard {
  name: string
  props?: Record<string, unknown>
}

export interface KanbanSection {
  id: number
  title: string
  show: boolean
}

/**
 * Each id is also a key of `COMPANY_BOARD`, so a new section needs its list of cards there.
 */
export const COMPANY_SECTIONS: KanbanSection[] = [
  { id: 1, title: '双预防', show: true },
  { id: 2, title: '重大危险源', show: true },
  { id: 3, title: '作业票', show: true },
  { id: 4, title: '其他', show: true },
]

const cards = (...names: string[]): BoardCard[] => names.map((name) => ({ name }))

export const COMPANY_BOARD: Record<number, BoardCard[]> = {
  1: cards('portalChart', 'riskDistrict', 'statisticsPotential', 'potentialStatistics', 'governRiskStatistics'),
  2: cards('majorHazardCount', 'performanceRange', 'monitoringPoints', 'onlineStatistics', 'mpAlarmStatistics'),
  3: cards('jobNumStatistics', 'deptJobNumStatistics', 'jobTicketBooked'),
  4: cards('educationCurrent', 'emergency', 'safetyBehaviorStatistics'),
}

/**
 * The keys are the `type` values found in tile paths, such as `?type=job_ticket_signage`; renaming
 * one leaves its tile with an empty board.
 */
export const MODULE_BOARDS: Record<string, BoardCard[]> = {
  risk_prevention_signage: cards('portalChart', 'riskDistrict', 'statisticsPotential', 'weekComprehensive', 'deptComprehensive'),
  job_ticket_signage: cards('jobTicketCollect', 'jobNumStatistics', 'deptJobNumStatistics', 'jobTicketBooked'),
  major_hazard_signage: [
    ...cards('majorHazardCount', 'performanceRange'),
    { name: 'performance2', props: { performanceUserType: 2, cycleTypeFlag: 'MOM' } },
    { name: 'performance3', props: { performanceUserType: 3, cycleTypeFlag: 'WEEK' } },
    ...cards('monitoringPoints', 'onlineStatistics', 'mpAlarmStatistics'),
  ],
}

/** A board's cards by its `type`; an unknown type shows nothing. */
export const moduleBoard = (type: unknown): BoardCard[] => (Object.hasOwn(MODULE_BOARDS, String(type)) ? MODULE_BOARDS[String(type)] : [])

/** Strips of at most 10 entries. */
export function strips<T>(entries: T[], size = 10): T[][] {
  // 11 entries give strips of 10 and 1. `size` must be above 0, or the loop would not advance.
  const rows: T[][] = []
  for (let i = 0; i < entries.length; i += size) rows.push(entries.slice(i, i + size))
  // An empty list still yields one empty strip, so the first strip can be read without a check.
  return rows.length > 0 ? rows : [[]]
}

export const COMPANY_CODE = 'company_signage'

export interface StatisticsMenu {
  menuCode?: string
  menuName?: string
  path?: string
  source?: string
  children?: StatisticsMenu[]
}

/** The company tile apart from the module tiles, from the stored statistics menu. */
export function splitStatisticsMenu(stored: unknown): { menuList: StatisticsMenu[] | undefined; companyMenu: StatisticsMenu } {
  const children = stored && typeof stored === 'object' ? (stored as StatisticsMenu).children : undefined
  // An undefined `menuList` means no menu was stored, while an empty one means a menu without
  // module tiles.
  if (!Array.isArray(children)) return { menuList: undefined, companyMenu: {} }
  const index = children.findIndex((child) => child?.menuCode === COMPANY_CODE)
  // Copied first because `splice` would otherwise remove the company tile from the stored menu
  // itself.
  const menuList = [...children]
  const companyMenu = index >= 0 ? menuList.splice(index, 1)[0] : {}
  return { menuList, companyMenu }
}

/** A module tile's address: its path with the tile's name as one more encoded parameter. */
export function moduleTileAddress(menu: StatisticsMenu): string {
  const [route, query = ''] = String(menu.path ?? '').split('?', 2)
  // The query is decoded before it is rebuilt, so values are not encoded twice. `name` comes last
  // and replaces a `name` already in the path.
  return appendParamsUrl(route, { ...Object.fromEntries(new URLSearchParams(query)), name: menu.menuName ?? '' })
}
