/*
 * Checks in a browser that the veto indicators of a duty assessment are answered independently and
 * sent correctly. The test puts its own assessment into the server state, logs in, opens the
 * details page by id and reads each radio's checked state together with its label colour. It then
 * changes answers in a crossed order, submits, and compares the posted list with what the page
 * shows before and after. Seeding has to come before the page opens, since the loaded answers are
 * the first thing compared.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEMO_USER } from '../server/seed'
import { hexChannels, readableOn } from '../src/kit/contrast'
import type { AssessmentRow } from '../server/seed/post-attendant'
import { kit, openLoggedIn, useHarness, visible, waitForTop } from './harness'

// The veto indicators of a duty assessment: each one's pair of answers is its own, the loaded
// answers show, and the chosen one is marked.

const harness = useHarness()

const ID = 'veto-assessment'
const DETAILS = 'pages/post-duty/duty-assessment-details'
// the brand blue as the build draws text in it: the shade that reads on white
const BLUE = `rgb(${hexChannels(readableOn('#507bfd'))!.join(', ')})`

/**
 * The value lands in one of two fields by kind: row('v-1', …, 1, 1) gives vetoResult 1 and score
 * null, row('v-3', …, 0, 6) gives score 6 and vetoResult null. A null value stands for an
 * indicator not answered yet.
 */
const row = (id: string, content: string, isVeto: number, value: number | null): AssessmentRow => ({
  id,
  assessmentDimension: '否决项',
  assessmentContent: content,
  maxScore: 10,
  isVeto,
  score: isVeto ? null : value,
  vetoResult: isVeto ? value : null,
  remark: '',
})

function seed(): void {
  harness.server.state.postAttendant.assessments.unshift({
    id: ID,
    scorerId: DEMO_USER.id,
    appraiseName: '否决项考核',
    isTimeOut: 0,
    appraiseStatus: 0,
    dutyLetterName: '否决项责任书',
    appraiseBaseYear: Date.now(),
    appraiseCycle: 'YEAR',
    cycleValue: 1,
    userName: 'A',
    jobNo: '017',
    limitTime: null,
    finalScore: null,
    appraiseResult: '',
    appraiseDutyContents: [row('v-1', '全年无生产安全事故', 1, 1), row('v-2', '无环境污染事件', 1, null), row('v-3', '隐患整改闭环', 0, 6)],
  })
}

/** Per veto indicator: [checked, colour] of 达成 and of 未达成. */
async function answers(indicators: Locator, count: number): Promise<Array<Array<[boolean, string]>>> {
  const out: Array<Array<[boolean, string]>> = []
  for (let i = 0; i < count; i++) {
    const labels = indicators.nth(i).locator('label')
    const pair: Array<[boolean, string]> = []
    for (let k = 0; k < 2; k++) pair.push([await labels.nth(k).locator('input').isChecked(), await labels.nth(k).evaluate((node) => getComputedStyle(node).color)])
    out.push(pair)
  }
  return out
}

async function openDetails(page: Page) {
  await page.evaluate(`${kit}.navigateTo('/${DETAILS}?id=${ID}')`)
  await waitForTop(page, DETAILS)
}

describe('duty assessment veto indicators', () => {
  it('keeps each answer to its indicator, marks the chosen one and sends every answer', async () => {
    seed()
    const { page, context } = await openLoggedIn(harness)
    await openDetails(page)
    const details = visible(page).locator('.duty-assessment-details')
    const indicators = details.locator('.duty-assessment-details__indicator')
    // The scored v-3 counts here too but comes last, so answers() is given 2 and stops after the
    // veto pair.
    await expect.poll(() => indicators.count()).toBe(3)
    expect(await details.locator('input.input-score__input').inputValue()).toBe('6')
    // Neither answer of v-2 is chosen, so its label yields the unchosen colour without a literal
    // in the test.
    const grey = await indicators.nth(1).locator('label').first().evaluate((node) => getComputedStyle(node).color)
    expect(grey).not.toBe(BLUE)
    expect(await answers(indicators, 2)).toEqual([
      [
        [true, BLUE],
        [false, grey],
      ],
      [
        [false, grey],
        [false, grey],
      ],
    ])

    // The taps cross between the indicators: if their radios shared one group, answering v-1 would
    // clear v-2.
    await indicators.nth(1).getByText('未达成').tap()
    await indicators.nth(0).getByText('未达成').tap()
    // getByText matches substrings and 达成 is part of 未达成, so without exact this would find both
    // labels.
    await indicators.nth(1).getByText('达成', { exact: true }).tap()
    await expect.poll(() => answers(indicators, 2)).toEqual([
      [
        [false, grey],
        [true, BLUE],
      ],
      [
        [true, BLUE],
        [false, grey],
      ],
    ])

    // The wait is set up before the tap, otherwise a request sent at once could be missed.
    const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/appraise-duty-confirm/mark'))
    await details.getByText('提交').tap()
    const body = (await sent).postDataJSON() as { appraiseDutyConfirmContentMarkDTOList: AssessmentRow[] }
    expect(body.appraiseDutyConfirmContentMarkDTOList.map((entry) => [entry.id, entry.score, entry.vetoResult])).toEqual([
      ['v-1', null, 0],
      ['v-2', null, 1],
      ['v-3', 6, null],
    ])
    await expect.poll(() => details.getByText('关闭').count()).toBe(1)
    // scored: the answers stay as sent and take no taps
    expect(await answers(indicators, 2)).toEqual([
      [
        [false, grey],
        [true, BLUE],
      ],
      [
        [true, BLUE],
        [false, grey],
      ],
    ])
    expect(await indicators.nth(0).locator('input[type=radio]').first().isDisabled()).toBe(true)
    await context.close()
  })
})
