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

/** A single-choice question whose options are numbered from `firstSort` up. */
function choice(id: string, question: string, answers: string[], firstSort: 0 | 1): SeedDemandQuestion {
  return { id, question, type: 1, options: answers.map((answer, index) => ({ sort: firstSort + index, answer })) }
}

function freeText(id: string, question: string): SeedDemandQuestion {
  return { id, question, type: 2, options: [] }
}

function seedSurveys(): SeedDemandSurvey[] {
  return [
    {
      id: DEMAND_SURVEY_IDS.open,
      title: '2024年度安全培训需求调研',
      questions: [
        choice('dq-19-1', '您最希望参加哪一类培训？', ['安全管理类', '操作技能类', '应急救援类', '职业健康类'], 0),
        choice('dq-19-2', '您希望的培训方式是？', ['线下集中授课', '线上课程', '现场实操'], 1),
        freeText('dq-19-3', '您对今年的培训有什么建议？'),
      ],
    },
    {
      id: DEMAND_SURVEY_IDS.answered,
      title: '特种作业人员复训需求调研',
      questions: [
        choice('dq-20-1', '您持有的特种作业操作证类别是？', ['电工作业', '焊接与热切割作业', '高处作业'], 0),
        freeText('dq-20-2', '您的操作证何时到期？'),
      ],
    },
    {
      id: DEMAND_SURVEY_IDS.partial,
      title: '班组安全活动需求调研',
      questions: [
        choice('dq-21-1', '班组安全活动多久开展一次合适？', ['每周一次', '每两周一次', '每月一次'], 1),
        freeText('dq-21-2', '您希望增加哪些活动内容？'),
        choice('dq-21-3', '您是否愿意担任班组安全员？', ['愿意', '不愿意'], 0),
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
