/**
 * Browser benchmark of the course detail, in Chromium under 4x CPU throttling, against the local
 * server, on a course of 150 chapters:
 * - the chapter list painted after the course's reply arrives (marks "course-detail:reply" and
 *   "course-detail:listed"), goal 300 ms, over 7 shows;
 * - one position event of the playing video handled (jump test, throttled report, check point),
 *   timed around its dispatch in the page, goal 1 ms, over 10 batches of 20 events.
 *
 * Each figure is set against a peer doing the same in the same run: a page with the Vue runtime and
 * one component with a chapter list of plain elements and a video that keeps its position
 * (e2e/bench/course-detail-peer), built here into a folder of the app's build and removed afterwards.
 *
 * Needs a build (E2E_DIST naming the build folder, else dist).
 * Run: npx tsx e2e/bench/course-detail.bench.ts
 */
import type { Page } from 'playwright-core'
import { DEMO_USER } from '../../server/seed'
import { COURSE_IDS, courseProgressKey, type SeedCourse } from '../../server/seed/training-study'
import { loginStorage, openApp, type Harness } from '../harness'
import { between, marks, openPeer, printGoalTable, throttleCpu, waitForMark, withPeer } from './peer-tools'

const CPU_THROTTLING = 4
const CHAPTERS = 150
const SHOWS = 7
const EVENTS = 200
const BATCHES = 10
const LIST_GOAL = 300
const EVENT_GOAL = 1
const PEER_FOLDER = '__bench-course-detail-peer'
const COURSE_ID = 'c-bench'
const COURSE = `/vora_modules/vora-mobile-train/page/course-detail/course-detail?courseId=${COURSE_ID}&isRequired=1`

function seedCourse(harness: Harness): void {
  const study = harness.server.state.training.study
  const model = study.courses.find((course) => course.courseId === COURSE_IDS.video)!
  const chapters = Array.from({ length: CHAPTERS }, (_u, i) => ({ ...model.chapters[0], coursewareTitle: `第${i + 1}节：作业现场的安全要求与注意事项`, coursewareTime: 600 }))
  study.courses.push({ ...model, courseId: COURSE_ID, title: '基准课程', chapters, cheat: { ...model.cheat, timeInterval: 100000 } } as SeedCourse)
  study.courseProgress.set(courseProgressKey(DEMO_USER.id, COURSE_ID), {
    chapters: chapters.map((_c, i) => ({ courseStatisticsId: `cs-bench-${i}`, totalLearnTime: (i * 7) % 600 })),
    last: { courseStatisticsId: 'cs-bench-0', latestLearnTime: 0 },
  })
}

/** Dispatches position events on the page's video in batches: the time of one event in each batch (the clock is too coarse for one). */
const timeEvents = (page: Page, selector: string) =>
  page.evaluate(
    ([css, batches, size]) => {
      const video = document.querySelector<HTMLVideoElement>(css as string)!
      const times: number[] = []
      for (let b = 0; b < (batches as number); b++) {
        const start = performance.now()
        for (let i = 0; i < (size as number); i++) video.dispatchEvent(new Event('timeupdate'))
        times.push((performance.now() - start) / (size as number))
      }
      return times
    },
    [selector, BATCHES, EVENTS / BATCHES] as const,
  )

async function appBench(harness: Harness) {
  const { page, context } = await openApp(harness, { storage: await loginStorage(harness.server) })
  await throttleCpu(page, CPU_THROTTLING)
  const kit = (script: string) => page.evaluate(script)
  await kit(`window.__kit.navigateTo(${JSON.stringify(COURSE)})`)
  const list: number[] = []
  for (let run = 0; run < SHOWS; run++) {
    const count = await marks(page, 'course-detail:listed')
    // every show reloads the course
    if (run > 0) await kit(`window.__kit.navigateTo('/vora_modules/vora-mobile-train/page/train-home/personal-QR-code').then(() => new Promise((r) => setTimeout(r, 200))).then(() => window.__kit.navigateBack(1))`)
    await waitForMark(page, 'course-detail:listed', count)
    list.push(await between(page, 'course-detail:reply', 'course-detail:listed'))
  }
  const rows = await page.locator('.kit-page:visible .course-detail__chapter').count()
  if (rows !== CHAPTERS) throw new Error(`the course lists ${rows} chapters`)
  // a chapter playing: the events go through the jump test, the report throttle and the check
  await page.locator('.kit-page:visible .course-detail__cover-button').click()
  await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('video#myVideo')?.currentTime ?? 0) > 0, undefined, { timeout: 10000 })
  const events = await timeEvents(page, 'video#myVideo')
  await context.close()
  return { list, events }
}

async function peerBench(harness: Harness) {
  const { context, page } = await openPeer(harness, `${PEER_FOLDER}/`, CPU_THROTTLING)
  await page.waitForFunction(() => !!(window as unknown as { peer?: unknown }).peer)
  const progress = harness.server.state.training.study.courseProgress.get(courseProgressKey(DEMO_USER.id, COURSE_ID))!
  const items = harness.server.state.training.study.courses
    .find((course) => course.courseId === COURSE_ID)!
    .chapters.map((chapter, i) => ({ coursewareTitle: chapter.coursewareTitle, coursewareTime: chapter.coursewareTime, totalLearnTime: progress.chapters[i]!.totalLearnTime }))
  const list: number[] = []
  for (let run = 0; run < SHOWS; run++) {
    const count = await marks(page, 'peer:listed')
    await page.evaluate((rows) => (window as unknown as { peer: { load(items: unknown[]): void } }).peer.load(rows), items)
    await waitForMark(page, 'peer:listed', count)
    list.push(await between(page, 'peer:reply', 'peer:listed'))
  }
  const events = await timeEvents(page, 'video#peerVideo')
  await context.close()
  return { list, events }
}

await withPeer('course-detail-peer', PEER_FOLDER, async (harness) => {
  seedCourse(harness)
  const app = await appBench(harness)
  const peer = await peerBench(harness)
  console.log(`course detail: ${CHAPTERS} chapters, CPU x${CPU_THROTTLING}`)
  const missed = printGoalTable(
    [
      { name: 'chapter list after the reply', values: app.list, peer: peer.list, goal: LIST_GOAL },
      { name: 'one video position event', values: app.events, peer: peer.events, goal: EVENT_GOAL },
    ],
    { judge: 'max', precise: true },
  )
  process.exitCode = missed ? 1 : 0
})
