/*
 * Ties the training archive's record lists to the calls that load them and turns raw reply rows
 * and sums into display text. A tab's index in `LIST_TABS` picks its loader, and the same index
 * picks the columns in `rowView`, so reordering the tabs means changing those branches too. The
 * portfolio tab takes its loaders from `TYPE_MENUS` instead.
 */
import type { ApiResult } from '@/api/service'
import * as eduArchiveApi from '../../api/edu-archive-api'
import { getCourseTime, minuteText } from '../../utils/learn-time'

// The archive's lists: four tabs (the third is the portfolio of three kinds) paged by 15.

export const ARCHIVE_PAGE_SIZE = 15
/**
 * Zero-based index into `LIST_TABS`; it has to move along with the one entry that has no `load`.
 */
export const PORTFOLIO_TAB = 2

type Loader = (params: Record<string, unknown>) => Promise<ApiResult>

export interface ListTab {
  name: string
  /**
   * Absent on the portfolio tab, so check it before calling.
   */
  load?: Loader
}

export const LIST_TABS: ListTab[] = [
  { name: '学时统计', load: eduArchiveApi.getAllLearnLogApi },
  { name: '学分统计', load: eduArchiveApi.getAllCreditsLogApi },
  { name: '学习档案' },
  { name: '证书管理', load: eduArchiveApi.getAllCertificateLogApi },
]

export const TYPE_MENUS: Array<{ name: string; load: Loader }> = [
  { name: '线上培训', load: eduArchiveApi.getOnlineListApi },
  { name: '线下培训', load: eduArchiveApi.getOfflineApi },
  { name: '考试', load: eduArchiveApi.getUserExamApi },
]

export type Row = Record<string, any>

export interface ArchiveRowView {
  first: string
  source: string
  third?: string
  time: string
}

/** The columns of a row of tabs 0, 1 and 3. */
export function rowView(tab: number, row: Row): ArchiveRowView {
  if (tab === 0) return { first: row.title, source: row.resource, third: `学时:${getCourseTime(row.allLearnTime)}`, time: minuteText(row.getTime) }
  if (tab === 1) return { first: row.title, source: row.sourceName, third: `学分:${row.credits ?? ''}`, time: minuteText(row.getTime) }
  return { first: row.certificateName, source: row.sourceName, time: minuteText(row.getTime) }
}

export interface Total {
  name: string
  value: string | number
}

/**
 * Absent study time becomes 0 first, since `getCourseTime` gives "" for undefined but "0秒钟" for 0.
 */
export function totalsOf(data: { allLearnTime?: unknown; creditsSum?: unknown; certificateSum?: unknown }): Total[] {
  return [
    { name: '总学时', value: getCourseTime(data.allLearnTime ?? 0) },
    { name: '总学分', value: (data.creditsSum as number) || 0 },
    { name: '证书', value: (data.certificateSum as number) || 0 },
  ]
}
