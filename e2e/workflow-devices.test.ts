import { describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { CLIP_SECONDS, DEVICE_SEED_IDS as IDS } from '../server/seed/workflow-devices'
import { control, kit, openLoggedIn, toast, topPage, useHarness, visible, waitForTop } from './harness'

// The camera and monitoring-point fields of the device form against the local server: picking on
// page-select, the node window of their process, the video page in its three ways with pan-tilt,
// and the trend page.

const harness = useHarness()

const FILL = 'workflow/pages/page-workflow-fill'
const SELECT = 'workflow/pages/page-select/page-select'
const VIDEO = 'workflow/pages/page-watch-video/page-watch-video'
const TREND = 'workflow/pages/page-monitor-point-trend/page-monitor-point-trend'
const NO_START = '未到设置的开始时间节点，请检查确认后重试。'
const DATA_SOURCE = '/api/vora-workflow/datasource/request'
const started = (id: string, task: string) => `parentTab=2&isTodo=0&taskId=${task}&processInstanceId=${id}&modelMode=process`

const field = (page: Page, prop: string) => visible(page).locator(`.wf-abstract[data-prop="${prop}"]`)
const hint = (page: Page, prop: string) => field(page, prop).locator('.wf-field-row__text').first()
const overlayGone = (page: Page) => page.locator('.kit-loading').waitFor({ state: 'hidden' }).catch(() => undefined)

interface Posted {
  apiCode: string
  requestParam: Record<string, unknown>
}

async function loggedIn() {
  const app = await openLoggedIn(harness)
  const sources: Posted[] = []
  app.page.on('request', (req) => {
    if (new URL(req.url()).pathname === DATA_SOURCE) sources.push(req.postDataJSON())
  })
  const calls = (apiCode: string) => sources.filter((body) => body.apiCode === apiCode).map((body) => body.requestParam)
  return { ...app, calls }
}

async function openFill(page: Page, query: string) {
  await page.evaluate(`${kit}.navigateTo(${JSON.stringify(`/${FILL}?${query}`)})`)
  await visible(page).locator('.page-workflow-fill__bar').waitFor()
  await overlayGone(page)
}

async function pick(page: Page, prop: string, name: string) {
  await field(page, prop).locator('.wf-field-row').first().tap()
  await waitForTop(page, SELECT)
  await overlayGone(page)
  await visible(page).locator('.page-select__row', { hasText: name }).first().tap()
  await visible(page).locator('.page-select__confirm').tap()
  await waitForTop(page, FILL)
}

async function back(page: Page, route: string) {
  await page.evaluate(`${kit}.navigateBack()`)
  await waitForTop(page, route)
}

/** A touch gesture of one finger, by the browser's own touch events. */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }, steps = 6, release = true) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The page was opened or its file picked by a tap, so the player may start on its own with sound. */
const playsWithSound = (page: Page) =>
  visible(page)
    .locator('video#myVideo')
    .evaluate((video: HTMLVideoElement) => !video.muted && video.volume > 0 && !video.paused && video.currentTime > 0)

async function centre(page: Page, selector: string) {
  const box = (await visible(page).locator(selector).first().boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

describe('the camera field', () => {
  it('is reached from the menus; picks on page-select; without a window only a live-only camera opens; repeated taps are refused', async () => {
    const { page, context, calls } = await loggedIn()
    const home = page.locator('.kit-page:visible')
    await home.getByText('流程待办', { exact: true }).tap()
    await page.locator('.kit-page:visible').getByText('更多流程', { exact: true }).tap()
    await page.locator('.kit-page:visible').getByText('设备监测演示', { exact: true }).tap()
    await waitForTop(page, 'workflow/pages/page-workflow-task-list')
    await page.locator('.kit-page:visible').getByText('新增', { exact: true }).tap()
    await waitForTop(page, FILL)
    await visible(page).locator('.page-workflow-fill__bar').waitFor()
    await overlayGone(page)

    await expect.poll(() => hint(page, 'siteCamera').textContent()).toBe('点击选择')
    await pick(page, 'siteCamera', '1号摄像头')
    // a blank, then the label: the same text titles the video page
    await expect.poll(() => hint(page, 'siteCamera').textContent()).toBe(' 1号摄像头')
    // a new process: the watch node has not run, so there is no window
    await hint(page, 'siteCamera').tap()
    await toast(page, NO_START)
    expect(calls('video_detail')).toEqual([])

    await pick(page, 'liveCamera', '3号摄像头')
    await hint(page, 'liveCamera').tap()
    await waitForTop(page, VIDEO)
    expect(calls('video_detail')).toEqual([{ configId: '103' }])
    // no window: the times are left out, the empty tip is passed empty
    expect((await topPage(page)).options).toEqual({
      id: '103',
      callType: '2',
      izHistoryVideo: '0',
      izPtzControl: '0',
      page_title: ' 3号摄像头',
      tipMessage: '',
      isReal: '1',
      isHistoryVideo: '0',
    })
    await expect.poll(() => visible(page).locator('.kit-title-bar__title').innerText()).toBe('3号摄像头')
    // live on the platform without pan-tilt: no progress bar, only the heading of the list
    expect(await visible(page).locator('.van-slider').count()).toBe(0)
    await expect.poll(() => visible(page).locator('.page-watch-video__card').innerText()).toBe('视频列表')
    await expect.poll(() => visible(page).locator('video#myVideo').evaluate((video: HTMLVideoElement) => video.src)).toBe(`${harness.server.url}api/vora-video/stream/live/103.webm`)
    await expect.poll(() => playsWithSound(page)).toBe(true)
    await back(page, FILL)

    // refused camera details open nothing, yet the next tap within 2 s is refused too
    await control(harness.server, 'POST', 'fault', { method: 'POST', path: DATA_SOURCE, status: 500, body: { code: 500, msg: '服务异常' }, times: 1 })
    await hint(page, 'liveCamera').tap()
    await expect.poll(() => calls('video_detail').length).toBe(2)
    await hint(page, 'liveCamera').tap()
    await toast(page, '请勿重复点击')
    expect(calls('video_detail').length).toBe(2)
    expect(await topPage(page)).toMatchObject({ route: FILL })
    await context.close()
  })

  it('a platform camera with history asks live or recorded; live shows the joystick and zoom, whose commands reach the camera', async () => {
    const { page, context } = await loggedIn()
    const cdp = await context.newCDPSession(page)
    await openFill(page, started(IDS.INSTANCE_WATCHING, IDS.TASK_WATCHING))
    await expect.poll(() => hint(page, 'siteCamera').textContent()).toBe(' 1号摄像头')
    await hint(page, 'siteCamera').tap()
    const dialog = page.locator('.wf-video-monitor__dialog')
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('视频选择')
    expect(await dialog.locator('.van-radio[aria-checked="true"]').innerText()).toBe('实时视频')
    expect(await dialog.locator('.van-dialog__footer').innerText()).toMatch(/取消\s*确定/)
    await dialog.locator('.van-dialog__confirm').tap()
    await waitForTop(page, VIDEO)
    await dialog.waitFor({ state: 'hidden' })
    const query = (await topPage(page)).options
    // the window has started at the watch node and has no end yet
    expect(query).toMatchObject({ id: '101', callType: '2', izHistoryVideo: '1', izPtzControl: '1', isReal: '0', isHistoryVideo: '0' })
    expect(query.startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect('endTime' in query).toBe(false)
    expect(await visible(page).locator('.van-slider').count()).toBe(0)

    const commands = () => harness.server.state.devices.ptzCommands.map(({ id, cmd }) => ({ id, cmd }))
    // "+" goes with the id as text at once, the release stops with the id as a number
    const plus = await centre(page, '[data-zoom="add"]')
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [plus] })
    await expect.poll(() => visible(page).locator('[data-zoom="add"]').getAttribute('class')).toContain('page-watch-video__zoom--pressed')
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(commands).toEqual([
      { id: '101', cmd: 9 },
      { id: 101, cmd: 19 },
    ])
    // a pull to the right held still: "right"; the release: the stop
    const knob = await centre(page, '.rocker-wheel__knob')
    await touchDrag(cdp, knob, { x: knob.x + 100, y: knob.y + 2 }, 3, false)
    await expect.poll(commands).toEqual([
      { id: '101', cmd: 9 },
      { id: 101, cmd: 19 },
      { id: 101, cmd: 3 },
    ])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(commands).toEqual([
      { id: '101', cmd: 9 },
      { id: 101, cmd: 19 },
      { id: 101, cmd: 3 },
      { id: 101, cmd: 19 },
    ])
    await back(page, FILL)

    // recorded: the list of the window's recordings, each played with its progress
    await hint(page, 'siteCamera').tap()
    await dialog.waitFor()
    await dialog.locator('.van-radio', { hasText: '历史视频' }).tap()
    await dialog.locator('.van-dialog__confirm').tap()
    await waitForTop(page, VIDEO)
    expect((await topPage(page)).options.isHistoryVideo).toBe('1')
    // two hours and the seconds since: three recordings, the last a short one
    const files = visible(page).locator('.page-watch-video__file')
    await expect.poll(() => files.count()).toBe(3)
    expect(await visible(page).locator('.page-watch-video__heading').innerText()).toBe('视频列表')
    await context.close()
  })

  it('a recording plays from the server address it is given; a drag shows the time and seeks within it', async () => {
    const { page, context, calls } = await loggedIn()
    const cdp = await context.newCDPSession(page)
    const start = Math.floor(new Date(2024, 2, 1, 8, 0, 0).getTime() / 1000)
    await page.evaluate(`${kit}.navigateTo(${JSON.stringify(`/${VIDEO}?id=101&callType=2&izPtzControl=1&isHistoryVideo=1&startTime=2024-03-01 08:00:00&endTime=2024-03-01 10:00:00`)})`)
    await waitForTop(page, VIDEO)
    const files = visible(page).locator('.page-watch-video__file')
    await expect.poll(() => files.count()).toBe(2)
    expect(calls('video_vexmo_history_file')).toEqual([{ id: '101', startTime: String(start), endTime: String(start + 7200) }])
    expect(await files.first().innerText()).toBe('03-01 08:00:00 至 09:00:00')

    // a file whose address is empty says so
    await control(harness.server, 'POST', 'fault', { method: 'POST', path: DATA_SOURCE, status: 200, body: { code: 200, success: true, data: '' }, times: 1 })
    await files.first().tap()
    await toast(page, '视频历史流地址为空，请检查视频设置！')

    await files.nth(1).tap()
    const src = () => visible(page).locator('video#myVideo').evaluate((video: HTMLVideoElement) => video.src)
    await expect.poll(src).toContain(`${harness.server.url}api/vora-video/stream/record/rec_101_${start + 3600}.webm`)
    await expect.poll(() => playsWithSound(page)).toBe(true)
    // the second hour: a drag to 50 % points at 09:30:00 and plays from there
    const slider = (await visible(page).locator('.van-slider').boundingBox())!
    const y = slider.y + slider.height / 2
    await touchDrag(cdp, { x: slider.x + 1, y }, { x: slider.x + slider.width / 2, y }, 6, false)
    const overlay = visible(page).locator('#info_view')
    await expect.poll(() => overlay.isVisible()).toBe(true)
    await expect.poll(() => overlay.innerText()).toMatch(/^03-01 09:[23]\d:\d\d$/)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => overlay.isVisible()).toBe(false)
    await expect.poll(() => calls('video_vexmo_history_url').length).toBe(3)
    const seek = calls('video_vexmo_history_url')[2]
    expect(seek).toMatchObject({ id: '101', fileName: `rec_101_${start + 3600}.webm`, endTime: String(start + 7200) })
    expect(typeof seek.startTime).toBe('number')
    // the drag's middle of the second hour, as the overlay showed it: from 09:20:00 to 09:39:59
    expect(seek.startTime).toBeGreaterThanOrEqual(start + 3600 + 20 * 60)
    expect(seek.startTime).toBeLessThanOrEqual(start + 3600 + 40 * 60 - 1)
    await context.close()
  })

  it('a camera played by window: the thumb reaches the end with the clip; the bar seeks by the window times, to the very start too; failures say so', async () => {
    const { page, context, calls } = await loggedIn()
    const cdp = await context.newCDPSession(page)
    await openFill(page, started(IDS.INSTANCE_CLOSED, IDS.TASK_CLOSED))
    await hint(page, 'siteCamera').tap()
    // no choice for a camera played by window
    await waitForTop(page, VIDEO)
    const query = (await topPage(page)).options
    expect(query).toMatchObject({ id: '102', callType: '1', isReal: '0', isHistoryVideo: '0' })
    await expect.poll(() => calls('open_stream')).toEqual([{ id: '102', startTime: query.startTime, endTime: query.endTime }])
    await expect.poll(() => playsWithSound(page)).toBe(true)
    expect(await visible(page).locator('.page-watch-video__card').count()).toBe(0)
    // the closed window is as long as the clip: when the clip ends, the thumb stands at the end
    const seconds = (time: string) => new Date(time.replace(' ', 'T')).getTime() / 1000
    expect(seconds(query.endTime) - seconds(query.startTime)).toBe(CLIP_SECONDS)
    const slider = (await visible(page).locator('.van-slider').boundingBox())!
    const y = slider.y + slider.height / 2
    const endsAtBarEnd = async () => {
      await expect.poll(() => visible(page).locator('video#myVideo').evaluate((video: HTMLVideoElement) => video.ended)).toBe(true)
      await expect.poll(async () => Number(await visible(page).locator('.van-slider [role="slider"]').getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(99)
      // the bar's width follows the value with a short transition
      await expect
        .poll(async () => {
          const handle = (await visible(page).locator('.page-watch-video__handle').boundingBox())!
          return Math.abs(handle.x + handle.width / 2 - (slider.x + slider.width))
        })
        .toBeLessThan(2)
    }
    await endsAtBarEnd()
    // the next streams are held, so the thumb stays where the drags leave it
    await page.route('**/api/vora-video/stream/playback/**', () => undefined)
    // to the middle: the stream is asked for again from the middle of the window, to the second
    await touchDrag(cdp, { x: slider.x + slider.width - 1, y }, { x: slider.x + slider.width / 2, y })
    await expect.poll(() => calls('open_stream').length).toBe(2)
    const offset = seconds(String(calls('open_stream')[1].startTime)) - seconds(query.startTime)
    expect([1, 2]).toContain(offset)
    expect(calls('open_stream')[1].endTime).toBe(query.endTime)
    // the new stream stands at its start: the thumb at the second it starts from
    const value = () => visible(page).locator('.van-slider [role="slider"]').getAttribute('aria-valuenow')
    await expect.poll(async () => Math.round(Number(await value()))).toBe(Math.round((100 * offset) / CLIP_SECONDS))
    const handle = (await visible(page).locator('.page-watch-video__handle').boundingBox())!
    // back to 0: from the start of the window again
    await touchDrag(cdp, { x: handle.x + handle.width / 2, y }, { x: slider.x - 20, y })
    await expect.poll(() => calls('open_stream').length).toBe(3)
    expect(calls('open_stream')[2].startTime).toBe(query.startTime)
    await back(page, FILL)

    // a camera without a configured stream, and a refused stream
    await page.evaluate(`${kit}.navigateTo(${JSON.stringify(`/${VIDEO}?id=104&callType=1&isReal=1&tipMessage=${encodeURIComponent('请注意')}`)})`)
    await toast(page, '视频流地址为空，请检查视频设置！')
    await expect.poll(() => visible(page).locator('.kit-title-bar__title').innerText()).toBe('视频')
    await back(page, FILL)
    await control(harness.server, 'POST', 'fault', { method: 'POST', path: DATA_SOURCE, status: 500, body: { code: 500, msg: '服务异常' }, times: 1 })
    await page.evaluate(`${kit}.navigateTo(${JSON.stringify(`/${VIDEO}?id=102&callType=1&isReal=1`)})`)
    await toast(page, '接口调用失败！')
    await context.close()
  })
})

describe('the monitoring-point field and the trend page', () => {
  it('a realtime point shows its value in the label; a point of the window opens its trend, reloaded at every showing', async () => {
    const { page, context, calls } = await loggedIn()
    await openFill(page, started(IDS.INSTANCE_WATCHING, IDS.TASK_WATCHING))
    await pick(page, 'livePoint', '1号储罐温度')
    await expect.poll(() => hint(page, 'livePoint').textContent()).toBe(' 1号储罐温度(实时值:12.5 ℃)')
    await pick(page, 'livePoint', '可燃气体浓度')
    await expect.poll(() => hint(page, 'livePoint').textContent()).toBe(' 可燃气体浓度(实时值:-)')
    // a realtime point has no trend: its text opens the picker again
    await hint(page, 'livePoint').tap()
    await waitForTop(page, SELECT)
    await back(page, FILL)

    // the window has no end: each tap looks up to its own moment
    await hint(page, 'tankPoint').tap()
    await waitForTop(page, TREND)
    const first = (await topPage(page)).options
    expect(JSON.parse(first.pointItem)).toEqual({ id: 'mp-1' })
    expect(first.tipMessage).toBe('')
    await expect.poll(() => visible(page).locator('.kit-title-bar__title').innerText()).toBe('监测点详情')
    const rows = visible(page).locator('.page-monitor-point-trend__row')
    await expect.poll(() => rows.first().locator('input').inputValue()).toBe('1号储罐温度')
    const values = await rows.evaluateAll((list) => list.map((row) => [row.querySelector('span')!.textContent, (row.querySelector('input') as HTMLInputElement).value]))
    expect(values).toEqual([
      ['监测点名称', '1号储罐温度'],
      ['监测点编号', 'TT-101'],
      ['实时值', '12.5'],
      ['监测类型', '温度'],
      ['数值单位', '℃'],
    ])
    expect(await visible(page).locator('.page-monitor-point-trend__section').allInnerTexts()).toEqual(['监测点信息', '历史趋势'])
    await expect.poll(() => visible(page).locator('#scrollcolumnid canvas').count()).toBeGreaterThan(0)
    expect(calls('point')).toEqual([{ pointId: 'mp-1' }])
    expect(calls('point_his')).toEqual([{ pointCode: 'TT-101', startTime: first.startTime, endTime: first.endTime, flag: 0 }])

    // shown again after another page: detail and history again
    await page.evaluate(`${kit}.navigateTo('/workflow/pages/page-transfer-log/page-transfer-log?processInstanceId=${IDS.INSTANCE_WATCHING}')`)
    await waitForTop(page, 'workflow/pages/page-transfer-log/page-transfer-log')
    await back(page, TREND)
    await expect.poll(() => calls('point_his').length).toBe(2)
    await expect.poll(() => calls('point').length).toBe(2)
    await back(page, FILL)
    // the open window ends at the tap's own moment, to the second: the next tap is a second later
    await page.waitForTimeout(1100)
    await hint(page, 'tankPoint').tap()
    await waitForTop(page, TREND)
    expect((await topPage(page)).options.endTime > first.endTime).toBe(true)
    expect((await topPage(page)).options.startTime).toBe(first.startTime)
    await context.close()
  })

  it('without a window the trend does not open; a point without a unit shows "-"', async () => {
    const { page, context } = await loggedIn()
    await openFill(page, `modelMode=process&processDefId=${IDS.PROCESS_ID}&processDefinitionKey=${IDS.PROCESS_KEY}`)
    await pick(page, 'tankPoint', '可燃气体浓度')
    await hint(page, 'tankPoint').tap()
    await toast(page, NO_START)

    await page.evaluate(`${kit}.navigateTo(${JSON.stringify(`/${TREND}?pointItem=${encodeURIComponent(JSON.stringify({ id: 'mp-2' }))}&startTime=2024-03-01 08:00:00&endTime=2024-03-01 10:00:00`)})`)
    await waitForTop(page, TREND)
    const unit = visible(page).locator('.page-monitor-point-trend__row').nth(4).locator('input')
    await expect.poll(() => visible(page).locator('.page-monitor-point-trend__row').first().locator('input').inputValue()).toBe('可燃气体浓度')
    expect(await unit.inputValue()).toBe('-')
    await context.close()
  })
})
