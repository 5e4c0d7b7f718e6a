import { DEMO_LOGIN } from './index'

// Seed of the training service's demand surveys: one the demo user has not answered (with an
// option numbered 0), one fully answered (read-only) and one partly answered.

export interface SeedDemandOption {
  sort: number
  answer: string
}

export interface SeedDemandQuestion {
  id: string
  question: string
  /** 1 single choice, 2 free text. */
  type: 1 | 2
  /** Choice questions only. */
  options: SeedDemandOption[]
}

export interface SeedDemandSurvey {
  id: string
  title: string
  questions: SeedDemandQuestion[]
}

/** A user's answers by question id: a choice's sort or the text. */
export type DemandAnswers = Map<string, number | string>

export const DEMAND_SURVEY_IDS = {
  /** Not answered; its first question has an option numbered 0. */
  open: '19',
  /** Every question answered by the demo user. */
  answered: '20',
  /** Some questions answered by the demo user. */
  partial: '21',
} as const

export const DEMAND_TEXT_MAX_LENGTH = 100

export function demandUserKey(tenantId: string, account: string): string {
  return `${tenantId}:${account}`
}

function seedSurveys(): SeedDemandSurvey[] {
  return [
    {
      id: DEMAND_SURVEY_IDS.open,
      title: '2024年度安全培训需求调研',
      questions: [
        {
          id: 'dq-19-1',
          question: '您最希望参加哪一类培训？',
          type: 1,
          options: [
            { sort: 0, answer: '安全管理类' },
            { sort: 1, answer: '操作技能类' },
            { sort: 2, answer: '应急救援类' },
            { sort: 3, answer: '职业健康类' },
          ],
        },
        {
          id: 'dq-19-2',
          question: '您希望的培训方式是？',
          type: 1,
          options: [
            { sort: 1, answer: '线下集中授课' },
            { sort: 2, answer: '线上课程' },
            { sort: 3, answer: '现场实操' },
          ],
        },
        { id: 'dq-19-3', question: '您对今年的培训有什么建议？', type: 2, options: [] },
      ],
    },
    {
      id: DEMAND_SURVEY_IDS.answered,
      title: '特种作业人员复训需求调研',
      questions: [
        {
          id: 'dq-20-1',
          question: '您持有的特种作业操作证类别是？',
          type: 1,
          options: [
            { sort: 0, answer: '电工作业' },
            { sort: 1, answer: '焊接与热切割作业' },
            { sort: 2, answer: '高处作业' },
          ],
        },
        { id: 'dq-20-2', question: '您的操作证何时到期？', type: 2, options: [] },
      ],
    },
    {
      id: DEMAND_SURVEY_IDS.partial,
      title: '班组安全活动需求调研',
      questions: [
        {
          id: 'dq-21-1',
          question: '班组安全活动多久开展一次合适？',
          type: 1,
          options: [
            { sort: 1, answer: '每周一次' },
            { sort: 2, answer: '每两周一次' },
            { sort: 3, answer: '每月一次' },
          ],
        },
        { id: 'dq-21-2', question: '您希望增加哪些活动内容？', type: 2, options: [] },
        {
          id: 'dq-21-3',
          question: '您是否愿意担任班组安全员？',
          type: 1,
          options: [
            { sort: 0, answer: '愿意' },
            { sort: 1, answer: '不愿意' },
          ],
        },
      ],
    },
  ]
}

export function seedEducationData() {
  const demo = demandUserKey(DEMO_LOGIN.tenantId, DEMO_LOGIN.account)
  return {
    demandSurveys: seedSurveys(),
    /** Answers by user ("tenant:account"). */
    demandAnswers: new Map<string, DemandAnswers>([
      [
        demo,
        new Map<string, number | string>([
          ['dq-20-1', 0],
          ['dq-20-2', '2025年6月'],
          ['dq-21-1', 2],
        ]),
      ],
    ]),
  }
}

export type EducationData = ReturnType<typeof seedEducationData>
