/*
 * Recomputes the totals and grades that the post-attendant seed states as plain figures, so that
 * edited figures cannot drift apart unnoticed. Assessments are held against gradeOf from the
 * service, appraisal results against the sum of their own indicators.
 */
import { describe, expect, it } from 'vitest'
import { gradeOf } from '../services/post-duty'
import { seedPostAttendantData } from './post-attendant'

describe('seeded scores agree with what they sum', () => {
  // Months count from 0, so this is 18 March 2026; a fixed moment keeps the run independent of the
  // clock.
  const seed = seedPostAttendantData(new Date(2026, 2, 18, 10).getTime())

  it('scored assessments: every score within its maximum, the total their sum and the grade the server would give', () => {
    const scored = seed.assessments.filter((entry) => entry.appraiseStatus === 1)
    expect(scored.map((entry) => entry.appraiseResult)).toEqual(['优', '良', '中', '差'])
    for (const entry of scored) {
      const rows = entry.appraiseDutyContents
      // Rows without a maximum have no limit to check: Number(null) is 0, which the filter drops.
      for (const row of rows.filter((r) => r.isVeto !== 1 && Number(r.maxScore) > 0)) expect(Number(row.score), `${entry.appraiseName} ${row.assessmentContent}`).toBeLessThanOrEqual(Number(row.maxScore))
      const total = rows.reduce((sum, row) => sum + (row.isVeto === 1 ? 0 : Number(row.score)), 0)
      expect([entry.finalScore, entry.appraiseResult], entry.appraiseName).toEqual([total, gradeOf(rows, total)])
    }
  })

  it('appraisal results: the score is the sum of the indicators and falls as the grade does', () => {
    for (const result of seed.appraisals) {
      expect(result.assessScore, result.projectName).toBeCloseTo(result.assessTargetDetailVOList.reduce((sum, row) => sum + (row.score ?? 0), 0), 5)
    }
    // The set folds results of equal grade and score into one, so a second entry means that a
    // grade has two different totals.
    const scoreOf = (grade: string) => [...new Set(seed.appraisals.filter((result) => result.assessGrade === grade).map((result) => result.assessScore))]
    const byGrade = ['优', '良', '中', '差'].map(scoreOf)
    expect(byGrade.every((scores) => scores.length === 1)).toBe(true)
    const scores = byGrade.map(([score]) => score)
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
    // Equal totals would survive the sort check above, so distinctness is tested separately.
    expect(new Set(scores).size).toBe(4)
  })
})
