/*
 * Follows the training module through the browser: courses with video and document chapters,
 * course lists, trainings with sign-in by code, plans, practice runs and the knowledge base. Most
 * tests enter from the home grid and tap their way on, while some open a page directly with
 * prepared options. What the user sees is compared with the server's request log and with its
 * in-memory study state, which tests also read for expected values and sometimes fill beforehand.
 * One-time faults on the server stand for refusals, slow replies and odd answers. Study time is
 * real time, so video positions and counted seconds are polled for or held in place by pausing.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import type { Locator, Page, Request } from 'playwright-core'
import { DEMO_USER } from '../server/seed'
import { COURSE_IDS, courseProgressKey, studyFiles } from '../server/seed/training-study'
import { facePicture } from '../server/services/demo-codes'
import { apiLog, control, openLoggedIn, stored, toast, topPage, useHarness, visible, waitForTop, type AppPage } from './harness'

// Training study: courses through their video and document chapters, the course lists, trainings
// with their sign-in, plans, practice with the wrong-question set, and the knowledge base.

const harness = useHarness({ clearLog: true })

/**
 * Routes are kept without a leading slash, as the page stack reports them. Navigation calls and
 * stored page addresses need the slash, so it is added where they are built.
 */
const TRAIN = 'vora_modules/vora-mobile-train/page'
const PORTAL = `${TRAIN}/train-home/train-home`
const COURSE_LIST = `${TRAIN}/course-list/course-list`
const COURSE_CENTER = `${TRAIN}/course-center/course-center`
const COURSE = `${TRAIN}/course-detail/course-detail`
const DOCUMENT = `${TRAIN}/page-attachment-preview/page-attachment-preview`
const TRAIN_LIST = `${TRAIN}/train-list/train-list`
const TRAIN_DETAIL = `${TRAIN}/train-detail/train-detail`
const PLANS = `${TRAIN}/train-plan/index`
const PLAN_DETAIL = `${TRAIN}/train-plan/train-plan-detail`
const EXAM_DETAIL = `${TRAIN}/exam/exam-detail`
const EXERCISES = `${TRAIN}/exercises/list`
const PRACTICE = `${TRAIN}/exercises/topic-details`
const WRONG = `${TRAIN}/exercises/wrong-question`
const KNOWLEDGE = `${TRAIN}/knowledge-base/list-page`
const ARTICLE = `${TRAIN}/knowledge-base/knowledge-details`
const FACE = 'pages/toolPage/face-recognize'
const PREVIEW = 'pages/vora-resource/page/preview'

/**
 * Addressed by its route, so a tap meant for the home grid cannot land on equal text in another
 * page.
 */
const home = (page: Page) => page.locator('[data-route="/pages/home/home"]')
const modal = (page: Page) => page.locator('.kit-modal:visible')
const sheet = (page: Page) => page.locator('.van-action-sheet:visible')
/**
 * Compares the end of the path, so short names are enough in the tests. The log's order is kept:
 * index 0 is the first such call and at(-1) the latest.
 */
const calls = async (path: string) => (await apiLog(harness.server)).filter((call) => call.path.endsWith(path))
/**
 * A function rather than a constant, so the state is looked up at the moment of use and not when
 * the module loads.
 */
const study = () => harness.server.state.training.study

/** From the home grid into the learning centre, then a grid menu. */
async function openFromHall(name: string, route: string, options: Parameters<typeof openLoggedIn>[1] = {}): Promise<AppPage> {
  const app = await openLoggedIn(harness, options)
  await home(app.page).getByText('教育培训', { exact: true }).tap()
  await waitForTop(app.page, PORTAL)
  await visible(app.page).locator('.train-hall .train-swiper__name').getByText(name, { exact: true }).tap()
  await waitForTop(app.page, route)
  return app
}

/**
 * Waits until the sheet has left the document, because the next sheet is found by the same locator
 * and could otherwise be confused with the one still closing.
 */
async function pick(page: Page, text: string) {
  await sheet(page).getByText(text, { exact: true }).tap()
  await sheet(page).waitFor({ state: 'detached' })
}

const video = (page: Page) => visible(page).locator('video#myVideo')
const videoTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)
const signCookie = (page: Page) => page.evaluate(() => document.cookie.includes('saber-access-token='))

/**
 * The element inside the page is what scrolls, not the window, so the scroll position is set
 * there.
 */
async function scrollToBottom(page: Page) {
  await visible(page).locator('.kit-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
}

/** Back to the top, resolved once the page has seen that scroll: the bottom reach fires only after leaving the bottom. */
async function scrollToTop(page: Page) {
  await visible(page).locator('.kit-page__body').evaluate(
    (body) =>
      new Promise<void>((resolve) => {
        // At the top already, scrollTo would change nothing and no scroll event would fire,
        // leaving the promise pending for good.
        if (body.scrollTop === 0) return resolve()
        // Registered before the scroll starts so the event cannot be missed. The extra animation
        // frame gives the page's own scroll handling time to run before the caller scrolls down
        // again.
        body.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true })
        body.scrollTo(0, 0)
      }),
  )
}

/** Once every picture of the shown markup has loaded or failed: an event attribute would have run by then. */
async function picturesSettled(markup: Locator) {
  // An image reports complete after a failure as well as after a load, so a broken picture does
  // not block the wait. With no pictures at all the check holds at once.
  await expect.poll(() => markup.locator('img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete))).toBe(true)
}

describe('course study', () => {
  it('walks a video: resumed, a jump refused, a check point, the end dialog, then a document chapter', async () => {
    const { page, errors, context } = await openFromHall('我的课程', COURSE_LIST)
    await visible(page).locator('.course-list__row', { hasText: '安全生产法规解读' }).tap()
    await waitForTop(page, COURSE)
    expect(await topPage(page)).toMatchObject({ options: { courseId: COURSE_IDS.video, isRequired: '1' } })
    // the web views have no cookies while the course is open
    expect(await signCookie(page)).toBe(false)

    const detail = visible(page)
    // The first chapter stands at 1 second of its 3, hence 33.33%; the other two have not been
    // started.
    await expect.poll(() => detail.locator('.course-detail__chapter-percent').allInnerTexts()).toEqual(['33.33%', '0%', '0%'])
    expect(await detail.locator('.course-detail__type').innerText()).toBe('必修')
    expect(await detail.locator('.course-detail__cover-text').innerText()).toBe('您已完成本课程的8.33%')
    // the introduction's markup shows, its event attribute stays inert
    await detail.getByText('课程简介', { exact: true }).tap()
    await detail.locator('.qel-editor').getByText('安全生产法').waitFor()
    await picturesSettled(detail.locator('.qel-editor'))
    expect(await page.evaluate(() => (window as any).__introRan)).toBeUndefined()
    await detail.getByText('课程目录', { exact: true }).tap()

    // the test holds the video at its first played position, to jump from there
    const held = video(page).evaluate(
      (v: HTMLVideoElement) =>
        new Promise<number>((resolve) => {
          // Ignores updates while the video is paused or before it reaches 1 second. At the first
          // position past that it removes itself, so that later playback is not paused again, then
          // stops the video and hands out the time.
          const hold = () => {
            if (v.paused || v.currentTime < 1) return
            v.removeEventListener('timeupdate', hold)
            v.pause()
            resolve(v.currentTime)
          }
          v.addEventListener('timeupdate', hold)
        }),
    )
    // The tap comes after the listener is in place, and its promise is awaited only afterwards, so
    // the first played position cannot slip by.
    await detail.getByText('继续学习', { exact: true }).tap()
    // resumed at the server's last point, 1 s, and reported at once
    expect(await held).toBeLessThan(2)
    expect(await detail.locator('.course-detail__chapter--current .course-detail__chapter-title').innerText()).toBe('法规总则')
    await expect.poll(async () => (await calls('/learn-course')).length).toBe(1)
    // The server's record of the last point must not fall behind the second the course was resumed
    // from.
    expect(study().courseProgress.get(courseProgressKey(DEMO_USER.id, COURSE_IDS.video))!.last!.latestLearnTime).toBeGreaterThanOrEqual(1)

    // a jump over the unwatched part is rolled back
    await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = 2.7))
    await toast(page, '未完整看完视频，不能快进')
    // The time asked for was 2.7, so a reading below 2 shows that the player was put back near the
    // position where it had been held.
    await expect.poll(() => videoTime(page)).toBeLessThan(2)
    // Playback has to be started again by hand, because the test itself paused the video above.
    await video(page).evaluate((v: HTMLVideoElement) => v.play())

    // the check point at 2 s pauses with the course's text and its countdown
    const pause = detail.locator('.course-detail__pause')
    await pause.waitFor()
    expect(await pause.locator('.course-detail__cover-text').innerText()).toBe('请确认您仍在学习')
    // The number is matched by pattern because it goes down while the test is reading it.
    await expect.poll(() => pause.locator('.course-detail__countdown').innerText()).toMatch(/^\(\d+\)$/)
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    await pause.getByText('确认', { exact: true }).tap()
    await pause.waitFor({ state: 'detached' })

    // the end reports the full time and offers the next chapter
    const finish = page.locator('.dialog-study-finish:visible')
    await finish.waitFor()
    expect(await finish.locator('.dialog-study-finish__next').innerText()).toBe('法律责任')
    const record = study().courseProgress.get(courseProgressKey(DEMO_USER.id, COURSE_IDS.video))!
    // The record is polled because the report of the end is still on its way when the dialog
    // appears. Three seconds is the whole length, which turns the chapter's 33.33% into 100%.
    await expect.poll(() => record.chapters[0]!.totalLearnTime).toBe(3)
    await expect.poll(() => detail.locator('.course-detail__chapter-percent').first().innerText()).toBe('100%')
    // the next chapter has no study record yet: one report makes it, and the reloaded chapter plays
    await finish.getByText('确定', { exact: true }).tap()
    await finish.waitFor({ state: 'hidden' })
    await expect.poll(() => detail.locator('.course-detail__chapter--current .course-detail__chapter-title').innerText()).toBe('法律责任')
    // The chapter may have no entry at all yet, so the optional access turns that into an empty
    // string and the poll goes on until the server has given an id.
    await expect.poll(() => record.chapters[1]?.courseStatisticsId ?? '').toMatch(/^cs-\d+$/)
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5)
    // Held here so that the second video does not run on to its own end while the document chapter
    // is being opened.
    await video(page).evaluate((v: HTMLVideoElement) => v.pause())

    // a document chapter opens its page, which counts the seconds and pauses at its check point
    await detail.locator('.course-detail__chapter', { hasText: '配套讲义' }).tap()
    await waitForTop(page, DOCUMENT)
    const documentPage = visible(page)
    const tip = documentPage.locator('.page-attachment-preview__tip')
    expect(await tip.innerText()).toMatch(/^最短学习时长6秒,您已学习:/)
    // Counting begins from zero when the document opens, so the first full second must show up in
    // the text.
    await expect.poll(() => tip.innerText()).toBe('最短学习时长6秒,您已学习:1秒')
    const frame = documentPage.locator('iframe#custom-webview')
    expect(await frame.getAttribute('src')).toContain(harness.server.url)
    // Without allow-same-origin the browser gives the framed document an origin of its own, so its
    // scripts cannot reach the app's storage or cookies even though it is served from the same
    // address.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    // the text file reads in place
    expect(await documentPage.frameLocator('iframe#custom-webview').locator('pre').innerText()).toBe('安全操作规程：作业前检查，作业中监护，作业后清理。')
    const popup = page.locator('.page-attachment-preview__popup:visible')
    await popup.waitFor()
    // The counter stands still at the check point's second while the popup waits for its answer,
    // and the document is hidden for that time.
    expect(await tip.innerText()).toBe('最短学习时长6秒,您已学习:2秒')
    expect(await frame.isVisible()).toBe(false)
    expect(await popup.innerText()).toContain('请确认您仍在学习')
    await popup.locator('.page-attachment-preview__button').tap()
    await expect.poll(() => frame.isVisible()).toBe(true)
    // The count goes on from 2 to 3 after the confirmation; it neither starts over nor adds the
    // time spent waiting.
    await expect.poll(() => tip.innerText()).toBe('最短学习时长6秒,您已学习:3秒')
    const documentRecord = record.chapters[2]!
    await expect.poll(() => documentRecord.totalLearnTime).toBe(3)

    // back on the course, then leaving it sets the sign-in cookie again
    await page.goBack()
    await waitForTop(page, COURSE)
    // Three of the required 6 seconds give 50.00%, so the course has loaded the new state on
    // return.
    await expect.poll(() => detail.locator('.course-detail__chapter-percent').last().innerText()).toBe('50.00%')
    expect(await signCookie(page)).toBe(false)
    await page.goBack()
    await waitForTop(page, COURSE_LIST)
    // Polled because the cookie comes back as part of leaving the course, which may finish after
    // the list is already on top.
    await expect.poll(() => signCookie(page)).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('course lists', () => {
  it('filters my courses, refuses a course past its deadline, and sends a face-checked course through the face page', async () => {
    // the demo user's own face before the camera
    const snapshot = `data:image/png;base64,${facePicture('demo').toString('base64')}`
    const { page, errors, context } = await openFromHall('我的课程', COURSE_LIST, { doubles: { camera: { snapshot } } })
    const list = visible(page)
    const titles = () => list.locator('.course-list__title').allInnerTexts()
    // The label of a required course is part of the title element, so its text runs straight into
    // the name.
    await expect.poll(titles).toEqual(['必修安全生产法规解读', '必修受限空间作业', '必修过期课程示例', '必修已下架课程'])
    // What the list asks for before any filter is touched: required courses in the state of being
    // studied, first page, ten entries.
    expect((await calls('/learn-page'))[0].query).toMatchObject({ isRequired: '1', learnStatus: '1', orderType: '1', current: '1', size: '10' })
    expect(await list.locator('.course-list__percent').first().innerText()).toBe('8.33%')

    await list.locator('.course-list__filter').first().tap()
    await pick(page, '已学完')
    await expect.poll(titles).toEqual(['必修消防基础知识'])
    await list.locator('.course-list__filter').first().tap()
    await pick(page, '学习中')
    // every kind: the unjoined elective shows without a label
    await list.locator('.course-list__filter').nth(1).tap()
    await pick(page, '全部')
    await expect.poll(titles).toContain('职业健康防护')
    // Choosing every kind sends the parameter with an empty value instead of leaving it out.
    expect((await calls('/learn-page')).at(-1)!.query.isRequired).toBe('')

    await list.locator('.course-list__row', { hasText: '过期课程示例' }).tap()
    await modal(page).filter({ hasText: '课程已过截止时间，无法学习!' }).waitFor()
    await modal(page).locator('.van-dialog__confirm').tap()
    // The refusal is made on the list: after the dialog is closed the list is still the top page.
    expect(await topPage(page)).toMatchObject({ route: COURSE_LIST })

    // a face that does not match brings the list back with the reason
    await control(harness.server, 'POST', 'fault', { path: '/api/vora-education/face-check/compare', times: 1, body: { code: 200, success: false, msg: '人脸比对不通过', data: null } })
    await list.locator('.course-list__row', { hasText: '特种设备安全' }).tap()
    await waitForTop(page, FACE)
    // The poster turns into a blob address once the camera double's picture is in place. Tapping
    // earlier could send a check without a face.
    await expect.poll(() => visible(page).locator('video').getAttribute('poster')).toMatch(/^blob:/)
    await visible(page).locator('.face-recognize__button').tap()
    await waitForTop(page, COURSE_LIST)
    await modal(page).filter({ hasText: '人脸比对不通过' }).waitFor()
    await modal(page).locator('.van-dialog__confirm').tap()

    await list.locator('.course-list__row', { hasText: '特种设备安全' }).tap()
    await waitForTop(page, FACE)
    // The face page learns from storage where to go after a successful check. Parameters are kept
    // as numbers here and arrive as strings, because they pass through the page's query: 2 becomes
    // '2'.
    expect(await stored(page, 'face_recognize_params_key')).toEqual({ pageUrl: `/${COURSE}`, pageParams: { courseId: COURSE_IDS.face, isRequired: 2 } })
    await expect.poll(() => visible(page).locator('video').getAttribute('poster')).toMatch(/^blob:/)
    await visible(page).locator('.face-recognize__button').tap()
    await waitForTop(page, COURSE)
    expect(await topPage(page)).toMatchObject({ options: { courseId: COURSE_IDS.face, isRequired: '2' } })
    await visible(page).locator('.course-detail__type', { hasText: '选修' }).waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('lists the course centre by classification and title, and opens a training', async () => {
    const { page, errors, context } = await openFromHall('课程中心', COURSE_CENTER)
    const centre = visible(page)
    const titles = () => centre.locator('.course-center__title').allInnerTexts()
    await expect.poll(() => centre.locator('.qel-tab-indicator__name').allInnerTexts()).toEqual(['全部', '法律法规', '职业健康'])
    await expect.poll(titles).toEqual(['危险化学品安全管理', '职业病防治知识'])
    // The tab for everything sends no classification at all, neither an empty one nor a special
    // id.
    expect((await calls('/all-course-page'))[0].query).not.toHaveProperty('treeId')

    await centre.locator('.course-center__input').fill('职业')
    await centre.getByText('搜索', { exact: true }).tap()
    await expect.poll(titles).toEqual(['职业病防治知识'])
    // a tab clears the search and lists its classification from the first page
    await centre.locator('.qel-tab-indicator__item', { hasText: '职业健康' }).tap()
    // The training shown does not contain the searched word in its title, so it can appear only if
    // the search was really dropped along with the change of tab.
    await expect.poll(titles).toEqual(['危险化学品安全管理'])
    expect(await centre.locator('.course-center__input').inputValue()).toBe('')
    expect((await calls('/all-course-page')).at(-1)!.query).toMatchObject({ treeId: 'ct-2', title: '', current: '1' })

    await centre.locator('.course-center__row').first().tap()
    await waitForTop(page, TRAIN_DETAIL)
    expect(await topPage(page)).toMatchObject({ options: { trainId: 'tr-2', contentType: '2' } })
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('course detail', () => {
  it('joins an elective from a training card, and refuses a withdrawn course', async () => {
    const { page, errors, context } = await openFromHall('课程中心', COURSE_CENTER)
    await visible(page).locator('.course-center__row', { hasText: '危险化学品安全管理' }).tap()
    await waitForTop(page, TRAIN_DETAIL)
    const training = visible(page)
    await expect.poll(() => training.locator('.train-detail__tab').allInnerTexts()).toEqual(['培训简介', '课程列表', '培训附件'])
    await training.getByText('课程列表', { exact: true }).tap()
    const cards = training.locator('.course-list-card__card')
    await expect.poll(() => cards.count()).toBe(4)
    expect(await cards.first().innerText()).toContain('8.33%')
    // The third course has not been joined, and its card carries no badge; the join further down
    // makes one appear.
    expect(await cards.nth(2).locator('.course-list-card__badge').count()).toBe(0)
    expect(await cards.nth(3).locator('.course-list-card__status').innerText()).toBe('已完成')

    // the server asks for a face check first; a second tap while it answers opens nothing more
    await control(harness.server, 'POST', 'fault', { path: '/api/vora-education/education_learn_center/app/before_start_learn', times: 1, delayMs: 600, body: { code: 200, success: true, data: true } })
    const face = cards.filter({ hasText: '特种设备安全' })
    // Both clicks happen within one synchronous step in the page, and the reply is delayed by 600
    // ms, so the second click certainly falls into the time of waiting.
    await face.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await waitForTop(page, FACE)
    await page.waitForTimeout(300)
    // One request for two clicks: the second was dropped on the phone, not refused by the server.
    expect(await calls('/before_start_learn')).toHaveLength(1)
    // Opened from a training, the stored target also carries the id of the course within that
    // training, which the course list does not send.
    expect(await stored(page, 'face_recognize_params_key')).toEqual({ pageUrl: `/${COURSE}`, pageParams: { courseManageId: 'cm-4', courseId: COURSE_IDS.face, isRequired: 2 } })
    await page.goBack()
    await waitForTop(page, TRAIN_DETAIL)

    await cards.filter({ hasText: '职业健康防护' }).tap()
    await waitForTop(page, COURSE)
    // An elective not joined yet opens with the value 3, whereas the joined elective above was
    // opened with 2.
    expect(await topPage(page)).toMatchObject({ options: { courseManageId: 'cm-5', courseId: COURSE_IDS.elective, isRequired: '3' } })
    const detail = visible(page)
    await detail.getByText('加入选修', { exact: true }).tap()
    await detail.getByText('开始学习', { exact: true }).waitFor()
    expect(await detail.locator('.course-detail__type').innerText()).toBe('选修')
    expect(await detail.getByText('加入选修', { exact: true }).count()).toBe(0)
    await page.goBack()
    await waitForTop(page, TRAIN_DETAIL)
    // The card had no badge before, so the training must have fetched its courses again when it
    // came back into view.
    await expect.poll(() => cards.filter({ hasText: '职业健康防护' }).locator('.course-list-card__badge').innerText()).toBe('选修')

    // a withdrawn course opens nothing
    await page.evaluate((url) => (window as any).__kit.navigateTo(url), `/${COURSE}?courseId=${COURSE_IDS.withdrawn}&isRequired=1`)
    await waitForTop(page, COURSE)
    await visible(page).getByText('开始学习', { exact: true }).tap()
    await toast(page, '该课程已下架')
    // The attribute is missing altogether, so the player was never given the withdrawn course's
    // video.
    expect(await visible(page).locator('video#myVideo').getAttribute('src')).toBeNull()
    expect(errors).toEqual([])
    await context.close()
  })

  it('leaves the course when the countdown of a check point runs out, unless another chapter was chosen', async () => {
    const { page, errors, context } = await openFromHall('我的课程', COURSE_LIST)
    await visible(page).locator('.course-list__row', { hasText: '受限空间作业' }).tap()
    await waitForTop(page, COURSE)
    await visible(page).getByText('开始学习', { exact: true }).tap()
    const pause = visible(page).locator('.course-detail__pause')
    await pause.waitFor()
    // The countdown is so short that the reading may already be one second old, so both 2 and 1
    // are accepted.
    expect(await pause.locator('.course-detail__countdown').innerText()).toMatch(/^\([12]\)$/)
    // Nothing is tapped here: the countdown itself must lead back to the list.
    await waitForTop(page, COURSE_LIST)

    // choosing the document while paused ends the video's countdown
    await visible(page).locator('.course-list__row', { hasText: '受限空间作业' }).tap()
    await waitForTop(page, COURSE)
    await visible(page).getByText('开始学习', { exact: true }).tap()
    // The locator was made on the first visit but is looked up afresh on each use, so it finds the
    // pause panel of the newly opened course page.
    await pause.waitFor()
    // This tap leaves the video's check point unanswered. If its countdown lived on, it would
    // close a page while the document is being read.
    await visible(page).locator('.course-detail__chapter', { hasText: '作业票填写' }).tap()
    await waitForTop(page, DOCUMENT)
    // the document's one appointed check point, confirmed before its own countdown runs out
    const popup = page.locator('.page-attachment-preview__popup:visible')
    await popup.waitFor()
    await popup.locator('.page-attachment-preview__button').tap()
    // counted on for two more seconds: the video's countdown of 2 s would have run out long before
    await expect.poll(() => visible(page).locator('.page-attachment-preview__tip').innerText()).toMatch(/您已学习:[45]秒$/)
    expect(await topPage(page)).toMatchObject({ route: DOCUMENT })
    // The document has a single check point, so no second popup may appear after it was confirmed.
    expect(await popup.count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('takes the video off when the chapter chosen has no preview, so nothing is reported for it', async () => {
    // Gives the second chapter a study record in advance, so that a wrong report under its id
    // would have somewhere to land and could be seen below.
    study().courseProgress.get(courseProgressKey(DEMO_USER.id, COURSE_IDS.video))!.chapters[1] = { courseStatisticsId: 'cs-2', totalLearnTime: 0 }
    const { page, errors, context } = await openFromHall('我的课程', COURSE_LIST)
    await visible(page).locator('.course-list__row', { hasText: '安全生产法规解读' }).tap()
    await waitForTop(page, COURSE)
    const detail = visible(page)
    await detail.getByText('继续学习', { exact: true }).tap()
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5)
    await video(page).evaluate((v: HTMLVideoElement) => v.pause())

    // The preview of the next chapter fails once, which leaves the page with a chosen chapter but
    // no address to play.
    await control(harness.server, 'POST', 'fault', { path: '/api/vora-resource/vora-resource/common/preview-url', times: 1, body: { code: 500, success: false, msg: '预览失败' } })
    await detail.locator('.course-detail__chapter', { hasText: '法律责任' }).tap()
    // The chapter is marked as the current one even though its preview failed, so from here on the
    // old video would be counted for the wrong chapter if it stayed loaded.
    await expect.poll(() => detail.locator('.course-detail__chapter--current .course-detail__chapter-title').innerText()).toBe('法律责任')
    // the player holds no media any more
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => [v.getAttribute('src'), v.networkState, v.readyState])).toEqual([null, 0, 0])
    // a play on an empty player never settles: not waited for
    await video(page).evaluate((v: HTMLVideoElement) => {
      void v.play().catch(() => undefined)
    })
    // More than a second passes, long enough for a report driven by a running clock to go out if
    // one were still active.
    await page.waitForTimeout(1500)
    const record = study().courseProgress.get(courseProgressKey(DEMO_USER.id, COURSE_IDS.video))!
    // The last report still belongs to the first chapter, and the second chapter's time has stayed
    // at the 0 set at the start.
    expect(record.last?.courseStatisticsId).toBe('cs-1')
    expect(record.chapters[1]).toMatchObject({ totalLearnTime: 0 })
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows a document without a preview on the server as empty, and counts nothing', async () => {
    const { page, errors, context } = await openLoggedIn(harness)
    // The reply claims success, but the address in it does not belong to the server. The page must
    // treat it like a missing preview and put nothing into a frame.
    await control(harness.server, 'POST', 'fault', { path: '/api/vora-resource/vora-resource/common/preview-url', times: 1, body: { code: 200, success: true, data: '@elsewhere.example/page' } })
    // The page gets its chapter as JSON within the query. The text is encoded where the address is
    // built, because quotes, braces and separators would otherwise break the query apart.
    const chapter = { courseStatisticsId: 'cs-3', coursewareTime: 6, totalLearnTime: 0, fileId: 'study-document' }
    await page.evaluate((url) => (window as any).__kit.navigateTo(url), `/${DOCUMENT}?courseId=${COURSE_IDS.video}&attachmentInfo=${encodeURIComponent(JSON.stringify(chapter))}&isOpenAntiHang=1`)
    await waitForTop(page, DOCUMENT)
    await visible(page).locator('.qel-no-data').waitFor()
    await page.waitForTimeout(1500)
    expect(await visible(page).locator('iframe').count()).toBe(0)
    // With nothing learned the time reads as zero seconds and stays so after the wait, so opening
    // the page without a document does not start the clock.
    expect(await visible(page).locator('.page-attachment-preview__tip').innerText()).toBe('最短学习时长6秒,您已学习:0秒钟')
    expect(await calls('/learn-course')).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('document study', () => {
  it('goes on counting while the app is in the background, and stops when the page is left', async () => {
    const { page, errors, context } = await openLoggedIn(harness)
    // The study files are placed in the server's store by hand, so that the document named in the
    // chapter below can be served.
    for (const [id, file] of studyFiles()) harness.server.state.files.set(id, file)
    // Sixty required seconds are far more than this test takes, so the chapter cannot be completed
    // while the counting is being observed. The page shows them as one minute.
    const chapter = { courseStatisticsId: 'cs-3', coursewareTime: 60, totalLearnTime: 0, fileId: 'study-document' }
    await page.evaluate((url) => (window as any).__kit.navigateTo(url), `/${DOCUMENT}?courseId=${COURSE_IDS.video}&attachmentInfo=${encodeURIComponent(JSON.stringify(chapter))}&isOpenAntiHang=1`)
    await waitForTop(page, DOCUMENT)
    const tip = visible(page).locator('.page-attachment-preview__tip')
    await expect.poll(() => tip.innerText()).toBe('最短学习时长1分钟,您已学习:1秒')
    // Simulates the app going to the background: the property is overridden and the event fired by
    // hand. It is defined as configurable because the second call, for becoming visible, has to
    // redefine it.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { value, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    // Takes the digits directly before the closing character for seconds; a text ending in
    // "您已学习:1秒" gives 1. Without a match the result is NaN, which fails the comparisons below.
    const learned = async () => Number((await tip.innerText()).match(/(\d+)秒$/)?.[1])
    const reports = async () => (await calls('/learn-course')).length
    // reports still out when the page is left
    const out = new Set<Request>()
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/learn-course')) out.add(request)
    })
    // A request leaves the set when it ends either way. Without the handler for failures, one
    // aborted report would keep the wait for an empty set from ever ending.
    page.on('requestfinished', (request) => out.delete(request))
    page.on('requestfailed', (request) => out.delete(request))
    await setVisibility('hidden')
    const before = await learned()
    // Two more seconds must be counted while the page believes it is hidden; this is the actual
    // proof that the clock goes on.
    await expect.poll(learned).toBeGreaterThanOrEqual(before + 2)
    await expect.poll(reports).toBeGreaterThanOrEqual(before + 1)
    await setVisibility('visible')
    // shown again: still one count a second, no second timer
    const hidden = await reports()
    // Waiting for a fresh report first puts the start of the measurement just after a tick, so
    // that the window below covers a known number of them.
    await expect.poll(reports).toBeGreaterThan(hidden)
    const shown = await reports()
    await page.waitForTimeout(2100)
    // A window of 2.1 seconds holds two ticks, and a third is allowed for timing. A second timer
    // started on return would bring about four.
    expect((await reports()) - shown).toBeLessThanOrEqual(3)

    await page.evaluate(() => (window as any).__kit.navigateBack(1))
    await waitForTop(page, 'pages/home/home')
    // Reports already sent may still be arriving after the page is gone. Once none is under way,
    // the server's count is final, and any later increase must come from a timer still running.
    await expect.poll(() => out.size).toBe(0)
    const left = await reports()
    await page.waitForTimeout(1500)
    expect(await calls('/learn-course')).toHaveLength(left)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('trainings', () => {
  it('lists trainings by state under their start days and opens a detail', async () => {
    const { page, errors, context } = await openFromHall('我的培训', TRAIN_LIST)
    const list = visible(page)
    await expect.poll(() => list.locator('.train-list__title').allInnerTexts()).toEqual(['线下培训消防器材使用实操'])
    // the learning centre asked for its four first; the list asks for pages of ten
    expect((await calls('/offline-tab')).filter((call) => call.query.size === '10')[0].query).toMatchObject({ educationOfflineTypeEnum: '1', current: '1' })
    await list.locator('.train-list__filter').tap()
    await pick(page, '全部')
    await expect.poll(() => list.locator('.train-list__card').count()).toBe(5)
    // The expected days are read from the server's own data, so the test names no fixed date and
    // holds on whatever day it runs.
    const day = (id: string) => dayjs(study().details.find((d) => d.trainId === id)!.beginTime).format('YYYY-MM-DD')
    // The cards must come in this order, each one under the start day of its own training.
    expect(await list.locator('.train-list__date').allInnerTexts()).toEqual(['tr-1', 'tr-2', 'tr-3', 'tr-4', 'tr-5'].map(day))
    // The choice of all states has a value of its own, 4; it is not sent as an empty or missing
    // parameter.
    expect((await calls('/offline-tab')).at(-1)!.query.educationOfflineTypeEnum).toBe('4')
    expect(await list.locator('.train-list__footer').innerText()).toBe('没有更多数据了')
    const online = list.locator('.train-list__card', { hasText: '危险化学品安全管理' })
    expect(await online.innerText()).toContain('线上培训')
    // An online training has no place, so the whole line is left out instead of showing a label
    // with nothing behind it.
    expect(await online.innerText()).not.toContain('地点:')
    // a training without an end shows only its begin
    expect(await list.locator('.train-list__card', { hasText: '班组长安全管理培训' }).locator('.train-list__line').first().innerText()).toMatch(/^时间:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await online.tap()
    await waitForTop(page, TRAIN_DETAIL)
    expect(await topPage(page)).toMatchObject({ options: { trainId: 'tr-2', contentType: '2' } })
    expect(errors).toEqual([])
    await context.close()
  })

  it('signs in by scanning inside a window, and refuses other codes, closed windows and a refused call', async () => {
    // The scanner double hands out these results one after the other, one for each scan: the right
    // code, a similar but different one, then the right code again for the refusal by the server.
    const { page, errors, context } = await openLoggedIn(harness, { doubles: { scanResults: ['tr-1', 'tr-01', 'tr-1'] } })
    await page.evaluate((url) => (window as any).__kit.navigateTo(url), `/${TRAIN_DETAIL}?trainId=tr-1&contentType=1`)
    await waitForTop(page, TRAIN_DETAIL)
    const detail = visible(page)
    await expect.poll(() => detail.locator('.train-detail__tab').allInnerTexts()).toEqual(['签到安排', '培训简介', '培训附件'])
    await expect.poll(() => detail.locator('.train-detail__sign-status').allInnerTexts()).toEqual(['待签到', '待签到'])
    expect(await detail.locator('.train-detail__line').nth(1).innerText()).toBe('地点:一号会议室')
    const result = page.locator('.dialog-sign-result:visible')
    // One complete round: scan, wait for the result, read it, and close it by tapping the overlay
    // near its corner, beside the dialog. Waiting until it is hidden keeps the next round from
    // reading the old result.
    const signIn = async () => {
      await detail.getByText('扫码签到', { exact: true }).tap()
      await result.waitFor()
      const text = (await result.innerText()).trim()
      await page.locator('.van-overlay:visible').last().tap({ position: { x: 10, y: 10 } })
      await result.waitFor({ state: 'hidden' })
      return text
    }
    expect(await signIn()).toBe('签到成功')
    // Only the session whose window is open now is signed; the second one stays open for later.
    await expect.poll(() => detail.locator('.train-detail__sign-status').allInnerTexts()).toEqual(['已签到', '待签到'])
    expect(study().signed.has(`${DEMO_USER.id}:os-1`)).toBe(true)
    // a code of another training: nothing is sent
    const before = (await calls('/education_learn_center')).length
    // The scanned text differs from the training's id by one zero, so the ids have to be compared
    // as whole texts and not by their number.
    expect(await signIn()).toBe('签到失败')
    expect((await calls('/education_learn_center')).length).toBe(before)
    // the server refuses: the call failed
    await control(harness.server, 'POST', 'fault', { method: 'PUT', path: '/api/vora-education/education_learn_center', times: 1, status: 400, body: { code: 400, success: false, msg: '未在签到时间范围内' } })
    // The dialog puts the reason on a line of its own; runs of whitespace are reduced to one blank
    // so that the layout does not matter.
    expect((await signIn()).replace(/\s+/g, ' ')).toBe('签到失败 接口调用失败')

    await detail.getByText('培训附件', { exact: true }).tap()
    await detail.locator('.annex-list__row', { hasText: '员工安全手册' }).tap()
    await waitForTop(page, PREVIEW)
    expect(await topPage(page)).toMatchObject({ options: { id: 'study-handbook' } })
    expect(errors).toEqual([])
    await context.close()
  })

  it('signs in from the training list with the served picture of the code where no camera is, and the result closes by a tap beside it', async () => {
    // no scanner double: the scanner finds no camera and offers a picture
    const { page, errors, context } = await openFromHall('我的培训', TRAIN_LIST)
    const list = visible(page)
    await list.locator('.train-list__filter').tap()
    await pick(page, '进行中')
    await list.locator('.train-list__card', { hasText: '新员工三级安全教育' }).tap()
    await waitForTop(page, TRAIN_DETAIL)
    const detail = visible(page)
    await expect.poll(() => detail.locator('.train-detail__sign-status').allInnerTexts()).toEqual(['待签到', '待签到'])
    // The picture of the code is fetched by the test itself from the server's demo address and
    // later handed to the file chooser from memory, without a file on disk.
    const code = await fetch(new URL('demo/qr/tr-1.png', harness.server.url))
    expect(code.status).toBe(200)
    // The wait is registered before the tap that opens the chooser, since the event would be lost
    // if nobody were listening yet.
    const chooser = page.waitForEvent('filechooser')
    await detail.getByText('扫码签到', { exact: true }).tap()
    await page.locator('.kit-scanner__pick', { hasText: '从相册选择' }).tap()
    await (await chooser).setFiles({ name: 'tr-1.png', mimeType: 'image/png', buffer: Buffer.from(await code.arrayBuffer()) })
    const result = page.locator('.dialog-sign-result:visible')
    // Finding the code in the picture and signing in both take time after the file is chosen, so
    // the text is polled for.
    await expect.poll(() => result.innerText().then((text) => text.trim())).toBe('签到成功')
    await expect.poll(() => detail.locator('.train-detail__sign-status').allInnerTexts()).toEqual(['已签到', '待签到'])
    // A bare touch at a point above the dialog, not on any particular element, as a finger beside
    // it would do.
    await page.touchscreen.tap(187, 120)
    await result.waitFor({ state: 'hidden' })
    expect(study().signed.has(`${DEMO_USER.id}:os-1`)).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })

  it('refuses a sign-in outside every window on the phone, and hides the button of an ended training', async () => {
    // The scanned code belongs to this very training, so the refusal can come only from the time
    // windows and not from a wrong code.
    const { page, errors, context } = await openLoggedIn(harness, { doubles: { scanResults: ['tr-3'] } })
    await page.evaluate((url) => (window as any).__kit.navigateTo(url), `/${TRAIN_DETAIL}?trainId=tr-3&contentType=1`)
    await waitForTop(page, TRAIN_DETAIL)
    const detail = visible(page)
    await detail.getByText('扫码签到', { exact: true }).tap()
    const result = page.locator('.dialog-sign-result:visible')
    await result.waitFor()
    expect((await result.innerText()).replace(/\s+/g, ' ').trim()).toBe('签到失败 未在签到时间范围内')
    // The phone decides this by itself: the reason is shown and no sign-in request is sent.
    expect(await calls('/education_learn_center')).toEqual([])

    // The ended training replaces the current page instead of being stacked on it, so the texts
    // looked for next are those of the new page.
    await page.evaluate((url) => (window as any).__kit.redirectTo(url), `/${TRAIN_DETAIL}?trainId=tr-5`)
    await waitForTop(page, TRAIN_DETAIL)
    await expect.poll(() => visible(page).locator('.train-detail__status').innerText()).toBe('已结束')
    expect(await visible(page).getByText('扫码签到').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('training plans', () => {
  it('filters plans by status and cycle, and opens their exams and trainings', async () => {
    const { page, errors, context } = await openFromHall('培训计划', PLANS)
    const plans = visible(page)
    const names = () => plans.locator('.qel-card__title').allInnerTexts()
    await expect.poll(names).toEqual(['年度安全培训计划', '季度应急演练计划', '月度班组培训计划', '上年度复训计划'])
    // Compared exactly, not in part: as long as no cycle has been chosen, neither cycle nor year
    // may appear in the request.
    expect((await calls('/my-train-plan/app'))[0].query).toEqual({ status: '0', current: '1', size: '10' })
    expect(await plans.locator('.train-plan__row').nth(1).innerText()).toBe('培训方式:培训')
    await plans.getByText('已结束', { exact: true }).tap()
    await expect.poll(names).toEqual(['上年度复训计划'])
    await plans.getByText('全部', { exact: true }).tap()

    const year = String(new Date().getFullYear())
    await plans.locator('.train-plan__picker--cycle').tap()
    await pick(page, '季度')
    // getMonth counts from 0, so 1 is added before dividing by 3 and rounding up. May gives 5 / 3,
    // rounded up to 2; December gives 12 / 3 = 4. The picker's label is then found at index
    // quarter - 1.
    const quarter = Math.ceil((new Date().getMonth() + 1) / 3)
    await plans.locator('.train-plan__picker--num').tap()
    await pick(page, ['一季度', '二季度', '三季度', '四季度'][quarter - 1])
    await expect.poll(names).toEqual(['季度应急演练计划'])
    // The year was not picked, yet it is sent along with the quarter, so the current year is in
    // effect from the start.
    await expect.poll(async () => (await calls('/my-train-plan/app')).at(-1)!.query).toEqual({ status: '0', current: '1', size: '10', trainPlanCycleType: '1', trainYear: year, cycleNum: String(quarter) })
    expect(await plans.locator('.train-plan__row').nth(1).innerText()).toBe('培训方式:考试')
    await plans.locator('.train-plan__picker--year').tap()
    await expect.poll(() => sheet(page).locator('.van-action-sheet__name').allInnerTexts()).toEqual([String(Number(year) - 1), year, String(Number(year) + 1)])
    await pick(page, String(Number(year) - 1))
    // The year changes while the chosen quarter stays in force, and no plan of last year fits it,
    // so the empty state must show instead of the earlier results.
    await expect.poll(() => plans.locator('.qel-no-data').count()).toBe(1)
    await plans.locator('.train-plan__picker--cycle').tap()
    await pick(page, '年度')
    // Changing the cycle keeps the chosen year: last year's plan is found now, and this year's
    // appears only after the year is switched back.
    await expect.poll(names).toEqual(['上年度复训计划'])
    await plans.locator('.train-plan__picker--year').tap()
    await pick(page, year)
    await expect.poll(names).toEqual(['年度安全培训计划'])

    await plans.locator('.train-plan__card').first().tap()
    await waitForTop(page, PLAN_DETAIL)
    expect(await topPage(page)).toMatchObject({ options: { trainPlanDetailsId: 'pl-1', title: '年度安全培训计划' } })
    const contents = visible(page).locator('.train-plan-detail__card')
    await expect.poll(() => contents.count()).toBe(3)
    expect(await visible(page).locator('.qel-page-bar').innerText()).toContain('年度安全培训计划')
    // The first row holds a date that depends on the day of the run, so it is matched by pattern
    // while the row of the place is compared exactly.
    expect(await contents.nth(0).locator('.train-plan-detail__row').allInnerTexts()).toEqual([expect.stringMatching(/^日期:\d{4}-\d\d-\d\d \d\d:\d\d ~ /), '培训地址:一号会议室'])
    expect(await contents.nth(1).locator('.train-plan-detail__row').allInnerTexts()).toEqual(['讲师:李老师'])
    expect(await contents.nth(2).locator('.train-plan-detail__state').innerText()).toBe('已过期')
    expect(await contents.nth(2).locator('.train-plan-detail__row').last().innerText()).toBe('时长:30分钟')
    await contents.nth(2).tap()
    await waitForTop(page, EXAM_DETAIL)
    // The card's expired state travels along as a flag, so the exam page is told about it by the
    // plan.
    expect(await topPage(page)).toMatchObject({ options: { examinationId: '108', isOverdue: '1' } })
    await page.goBack()
    await waitForTop(page, PLAN_DETAIL)
    await contents.nth(1).tap()
    await waitForTop(page, TRAIN_DETAIL)
    expect(await topPage(page)).toMatchObject({ options: { trainId: 'tr-2', contentType: '2' } })
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('practice', () => {
  it('keeps the head card at the top while the list scrolls under it, the first card below it', async () => {
    const practices = harness.server.state.training.study.practices
    // Twelve more entries are added on the server before the app opens. Together with the three
    // seeded ones they make the 15 expected below, enough for the list to scroll by 600.
    for (let i = 1; i <= 12; i++) practices.push({ id: `9${i}`, practiceName: `加练${i}`, practiceStatus: 1, questions: [] })
    const { page, errors, context } = await openFromHall('习题练习', EXERCISES)
    const list = visible(page)
    await expect.poll(() => list.locator('.exercise-list__name').count()).toBe(15)
    const head = list.locator('.exercise-list__head')
    const bodyTop = async () => (await list.locator('.kit-page__body').boundingBox())!.y
    const headBox = async () => (await head.boundingBox())!
    const firstCard = list.locator('.exercise-list__card').first()
    expect((await firstCard.boundingBox())!.y).toBeGreaterThanOrEqual((await headBox()).y + (await headBox()).height)
    const before = await headBox()
    await list.locator('.kit-page__body').evaluate((body) => body.scrollTo(0, 600))
    await expect.poll(() => list.locator('.kit-page__body').evaluate((body) => body.scrollTop)).toBe(600)
    // Same position and same size after the scroll, so the head has neither moved nor shrunk.
    expect(await headBox()).toEqual(before)
    expect(before.y).toBeGreaterThanOrEqual(await bodyTop())
    // the card under it is hidden, not the head
    const x = before.x + before.width / 2
    const y = before.y + before.height / 2
    // Asks the browser which element is on top at the middle of the head. An equal box alone would
    // not show this, since a card scrolled there could still be painted over it.
    expect(await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.exercise-list__head'), [x, y])).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })

  it('judges each answer at once, ends on the back key, shows the results, then the wrong-question set', async () => {
    const { page, errors, context } = await openFromHall('习题练习', EXERCISES)
    const list = visible(page)
    await expect.poll(() => list.locator('.exercise-list__name').allInnerTexts()).toEqual(['安全基础练习', '单题练习', '已结束练习'])
    await list.locator('.exercise-list__card', { hasText: '已结束练习' }).locator('.exercise-list__start').tap()
    await toast(page, '练习已结束')
    // An ended practice is refused before the server is asked to validate it.
    expect(await calls('/app-practice/validate')).toEqual([])

    await list.locator('.exercise-list__card', { hasText: '安全基础练习' }).getByText('开始练习').tap()
    await waitForTop(page, PRACTICE)
    expect(await topPage(page)).toMatchObject({ options: { title: '安全基础练习', id: '301' } })
    const run = visible(page)
    const card = run.locator('.topic-card')
    // Looks for buttons inside the bar alone, because the same words may occur elsewhere on the
    // page.
    const button = (text: string) => run.locator('.topic-details__bar .topic-details__button', { hasText: text })
    await card.locator('.topic-card__type', { hasText: '单选题' }).waitFor()
    expect(await button('上一题').getAttribute('class')).toContain('--grey')
    // a single choice is judged on the tap
    await card.locator('.topic-card__option', { hasText: '红色' }).tap()
    await card.getByText('回答正确').waitFor()
    await button('下一题').tap()
    // a multiple choice is judged by its button; chosen and left unconfirmed counts as not done
    await card.locator('.topic-card__type', { hasText: '多选题' }).waitFor()
    await card.locator('.topic-card__option', { hasText: '安全帽' }).tap()
    await button('下一题').tap()
    await card.locator('.topic-card__type', { hasText: '判断题' }).waitFor()
    await card.locator('.topic-card__option', { hasText: '正确' }).tap()
    await card.getByText('回答错误').waitFor()
    expect(await card.locator('.topic-card__analysis').innerText()).toContain('正确答案:错误')
    await button('上一题').tap()
    await card.locator('.topic-card__type', { hasText: '多选题' }).waitFor()
    // No analysis is shown on return, so merely choosing an option and moving on has not judged
    // the question.
    expect(await card.locator('.topic-card__analysis').count()).toBe(0)
    await card.locator('.topic-card__option', { hasText: '安全帽' }).tap()
    await card.locator('.topic-card__option', { hasText: '防护手套' }).tap()
    // Judging several options needs them complete, which is why this kind waits for its own
    // button, unlike the two kinds judged on the tap.
    await card.getByText('确认答案').tap()
    await card.getByText('回答正确').waitFor()
    // the sheet marks each question
    await run.locator('.topic-details__sheet-button').tap()
    const numbers = page.locator('.topic-details__number:visible')
    // The class name is cut down to what follows its last double dash, which is the mark itself.
    // The second question reads as current although it was answered correctly, because the
    // position outranks the result; the fourth was never opened.
    await expect.poll(() => numbers.evaluateAll((els) => els.map((el) => el.className.replace(/.*--/, '')))).toEqual(['right', 'current', 'wrong', 'open'])
    await numbers.nth(0).tap()
    await page.locator('.topic-details__sheet').getByText('结束考试').tap()
    await modal(page).filter({ hasText: '确定结束习题练习？' }).waitFor()
    await modal(page).locator('.van-dialog__cancel').tap()
    await modal(page).waitFor({ state: 'detached' })
    // the back key asks too
    await page.goBack()
    await modal(page).filter({ hasText: '确定结束习题练习？' }).waitFor()
    // The back key must not leave the run by itself: the page stays on top until the question is
    // answered.
    expect(await topPage(page)).toMatchObject({ route: PRACTICE })
    await modal(page).locator('.van-dialog__confirm').tap()

    await waitForTop(page, WRONG)
    const result = visible(page).locator('.exercise-results')
    // The totals travel in the options of the result page: one wrong and two right. The untouched
    // fourth question appears in neither.
    expect(await topPage(page)).toMatchObject({ options: { errorNum: '1', rightNum: '2', title: '安全基础练习' } })
    expect(await result.locator('.exercise-results__title').innerText()).toBe('安全基础练习')
    // Time spent, questions done, questions wrong and the rate. The rate counts answered questions
    // only: 2 of 3 give 66.67%, whereas 2 of all 4 would give 50%.
    expect(await result.locator('.exercise-results__value').allInnerTexts()).toEqual([expect.stringMatching(/^00:00:\d\d$/), '3', '1', '66.67%'])
    expect(await page.locator('.kit-title-bar:visible').innerText()).toContain('练习结果')
    const progress = harness.server.state.training.study.practiceProgress.get(DEMO_USER.id)!
    // Only the question answered wrongly has entered the wrong-question set on the server.
    expect([...progress.wrong.keys()]).toEqual(['p-3'])

    await result.getByText('回顾错题').tap()
    const set = visible(page)
    await expect.poll(() => set.locator('.wrong-question__count').allInnerTexts()).toEqual(['1', '1'])
    const toggle = set.locator('.van-switch')
    await toggle.tap()
    await toast(page, '设置成功')
    expect(progress.errorSetting).toBe(1)
    // a refused save puts the switch back
    await control(harness.server, 'POST', 'fault', { path: '/api/vora-education/app-practice/addOrUpdate', times: 1, status: 500, body: { code: 500, msg: '保存失败' } })
    await toggle.tap()
    await toast(page, '保存失败')
    // The switch moves off at the tap and has to return once the save has failed, so that it
    // agrees with the value the server still holds.
    await expect.poll(() => toggle.getAttribute('class')).toContain('van-switch--on')
    expect(progress.errorSetting).toBe(1)

    // today's wrong questions in a run of their own, answered right this time
    await set.locator('.wrong-question__card--today').tap()
    await waitForTop(page, PRACTICE)
    expect(await topPage(page)).toMatchObject({ options: { type: 'error_question', currentFlag: '1', title: '错题练习' } })
    await card.locator('.topic-card__type', { hasText: '判断题' }).waitFor()
    // The set holds a single question, so the button for the next one is grey from the beginning.
    expect(await button('下一题').getAttribute('class')).toContain('--grey')
    await card.locator('.topic-card__option', { hasText: '错误' }).tap()
    await run.locator('.topic-details__end').tap()
    await modal(page).locator('.van-dialog__confirm').tap()
    await waitForTop(page, WRONG)
    // Answering the question correctly in this run takes it out of the set, where the earlier
    // wrong answer had put it.
    expect(progress.wrong.size).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('knowledge base', () => {
  it('searches literally with the first match in red, filters by classification, pages by twenty and opens an article', async () => {
    const { page, errors, context } = await openFromHall('知识库', KNOWLEDGE)
    const list = visible(page)
    const rows = list.locator('.knowledge-list__row')
    await expect.poll(() => rows.count()).toBe(20)
    // a further page that fails is asked for again on the next reach of the bottom
    await control(harness.server, 'POST', 'fault', { path: '/api/vora-education/knowledge/base/app/page', times: 1, status: 500, body: { code: 500, msg: '查询失败' } })
    await scrollToBottom(page)
    await toast(page, '查询失败')
    // The failed page leaves the rows already loaded in place.
    expect(await rows.count()).toBe(20)
    await scrollToTop(page)
    await scrollToBottom(page)
    await expect.poll(() => rows.count()).toBe(40)
    // The row right after the first twenty follows on without a gap, so the retry asked for the
    // same page again rather than moving on to the one after it.
    expect(await rows.nth(20).locator('.knowledge-list__title').innerText()).toBe('安全知识第21篇')
    await scrollToBottom(page)
    // Two full pages of 20 and one more row make 41. A page that comes back short ends the list,
    // which is what the footer then says.
    await expect.poll(() => rows.count()).toBe(41)
    await expect.poll(() => list.locator('.knowledge-list__footer').innerText()).toBe('没有更多数据了')

    // one request per change; the markup of the title and of the search text shows as text
    const before = (await calls('/knowledge/base/app/page')).length
    // Typed key by key so that each change reaches the field separately: the text has five
    // characters, which must lead to exactly five requests.
    await list.locator('.knowledge-list__search').pressSequentially('<b>安全')
    const title = rows.first().locator('.knowledge-list__title')
    // the reply to the whole text is in once its match is marked
    await expect.poll(() => title.locator('.high-light-text__mark').innerText()).toBe('<b>安全')
    expect(await rows.count()).toBe(1)
    expect((await calls('/knowledge/base/app/page')).length - before).toBe(5)
    expect(await title.innerText()).toBe('动火作业<b>安全</b>规范 [2024].版 安全')
    // only the newest search fills the list, whichever reply comes last
    await control(harness.server, 'POST', 'fault', { path: '/api/vora-education/knowledge/base/app/page', times: 1, delayMs: 800 })
    // Recognises a search by its request body: any field holding exactly this text will do, so the
    // field's name does not matter here. A request without a body is treated as an empty object.
    const searched = (request: Request, text: string) => request.url().includes('/knowledge/base/app/page') && Object.values((request.postDataJSON() ?? {}) as object).includes(text)
    const late = page.waitForResponse((response) => searched(response.request(), '第'))
    await list.locator('.knowledge-list__search').fill('第')
    // Typed while the reply to the shorter text is still held back by 800 ms, so that the older
    // reply arrives after the newer one.
    await list.locator('.knowledge-list__search').fill('第4')
    // The text fits the articles numbered 4, 40 and 41. The older search fits far more, so a late
    // reply taken over by mistake would change the count.
    await expect.poll(() => rows.count()).toBe(3)
    await (await late).finished()
    // a while for the page to take the late reply
    await page.waitForTimeout(300)
    expect(await rows.count()).toBe(3)
    await list.locator('.knowledge-list__search').fill('安全')
    await expect.poll(() => rows.count()).toBe(20)
    expect(await rows.first().locator('.high-light-text__mark').first().innerText()).toBe('安全')
    // The title holds the word twice. The text before the mark ends at the opening tag, so it is
    // the first occurrence that is marked, and the tag is plain text rather than an element.
    expect(await rows.first().locator('.knowledge-list__title').evaluate((el) => el.firstChild?.textContent)).toBe('动火作业<b>')

    await list.locator('.knowledge-list__filter').tap()
    const popup = page.locator('.knowledge-list__popup:visible')
    await expect.poll(() => popup.locator('.knowledge-list__types').first().locator('.knowledge-list__type').allInnerTexts()).toEqual(['全部', '安全管理', '职业健康'])
    await popup.getByText('职业健康', { exact: true }).tap()
    await popup.getByText('防护用品', { exact: true }).tap()
    // Picking an entry below a classification closes the popup by itself; there is no button to
    // confirm.
    await popup.waitFor({ state: 'hidden' })
    await expect.poll(() => list.locator('.knowledge-list__tree .high-light-text__mark').first().innerText()).toBe('防护用品')
    await list.locator('.knowledge-list__search').fill('')
    // Emptying the search keeps the chosen classification, so 13 rows remain instead of the first
    // twenty of the whole list.
    await expect.poll(() => rows.count()).toBe(13)

    await rows.first().tap()
    await waitForTop(page, ARTICLE)
    const article = visible(page)
    await article.locator('.knowledge-details__title', { hasText: '安全知识第3篇' }).waitFor()
    // This article has no attachments, so their heading must not show either.
    expect(await article.locator('.knowledge-details__heading').count()).toBe(0)
    await page.goBack()
    await waitForTop(page, KNOWLEDGE)
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows an article through the rich-text viewer with its attachments', async () => {
    const { page, errors, context } = await openLoggedIn(harness)
    await page.evaluate((url) => (window as any).__kit.navigateTo(url), `/${ARTICLE}?id=ka-1`)
    await waitForTop(page, ARTICLE)
    const article = visible(page)
    await article.locator('.qel-editor').getByText('动火前必须办理作业票。').waitFor()
    expect(await article.locator('.knowledge-details__title').innerText()).toBe('动火作业<b>安全</b>规范 [2024].版 安全')
    await picturesSettled(article.locator('.qel-editor'))
    // The pictures have settled by now, so a handler written into the article's markup would
    // already have run and left its trace on the window.
    expect(await page.evaluate(() => (window as any).__articleRan)).toBeUndefined()
    await article.getByText('知识附件', { exact: true }).waitFor()
    await article.locator('.annex-list__row', { hasText: '员工安全手册' }).tap()
    await waitForTop(page, PREVIEW)
    expect(errors).toEqual([])
    await context.close()
  })
})
