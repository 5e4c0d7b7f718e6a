/**
 * Browser benchmark of the live map's heat map, in Chromium under 4x CPU throttling, against the
 * local server: a position reply of 3,000 cards on all floors, 1,000 of them on the floor on show,
 * from the frame's arrival to the ADD_HEAT message posted to the map page (the marks "em-map:reply"
 * and "em-map:heat"), over several replies after two that warm the engine up. Goal: every measured
 * reply within 30 ms, so the slowest one is held against it (a collection of the heap landing in a
 * reply counts too); the median is printed beside it.
 *
 * The figure is set against a peer in the same run: a bare page on the same socket and map page that
 * only parses the reply, keeps the floor's cards and posts them (e2e/bench/heat-peer), built here
 * into a folder of the app's build and removed afterwards.
 *
 * Needs a build (E2E_DIST naming the build folder, else dist).
 * Run: npx tsx e2e/bench/heat.bench.ts
 */
import { DEMO_USER } from '../../server/seed'
import { generatedCards, setLocatedCards, SIGN_IN_COOKIE } from '../../server/services/immersion-management'
import { control, loginStorage, openApp, type Harness } from '../harness'
import type { BrowserContext, Page } from 'playwright-core'
import { between, marks, navigateTo, openPeer, printGoalTable, throttleCpu, withPeer } from './peer-tools'

const CPU_THROTTLING = 4
const CARDS = 3000
const ON_FLOOR = 1000
const REPLIES = 8
/** Replies before the measured ones, while the engine warms up. */
const WARM_UP = 2
const GOAL = 30
const PEER_FOLDER = '__bench-heat-peer'
const SHELL = '/vora_modules/vora-mobile-em/page/page-enclosed-management/page-enclosed-management'

/**
 * Waits for one more mark, looking four times a second: polling every frame would fill the page's
 * heap with the poll's own garbage, and its collections would land in the measured work.
 */
async function waitForMark(page: Page, name: string, count: number) {
  await page.waitForFunction(([n, c]) => performance.getEntriesByName(n as string).length > (c as number), [name, count] as const, { timeout: 30000, polling: 250 })
}

async function appBench(harness: Harness): Promise<number[]> {
  const { page, context } = await openApp(harness, { storage: await loginStorage(harness.server) })
  await throttleCpu(page, CPU_THROTTLING)
  await navigateTo(page, SHELL)
  await page.locator('.kit-page:visible .van-tabbar-item', { hasText: '地图' }).tap()
  const times: number[] = []
  for (let i = 0; i < WARM_UP + REPLIES; i++) {
    const count = await marks(page, 'em-map:heat')
    await waitForMark(page, 'em-map:heat', count)
    if (i >= WARM_UP) times.push(await between(page, 'em-map:reply', 'em-map:heat'))
  }
  const polygons = await page.evaluate(() => performance.getEntriesByName('em-map:heat').length)
  if (polygons < REPLIES) throw new Error('the map posted too few heat maps')
  await context.close()
  return times
}

async function peerBench(harness: Harness): Promise<number[]> {
  const { access_token: token } = (await control(harness.server, 'POST', 'token', {})).data
  // the server opens the socket to signed-in pages only, as the app's home page signs them in
  const signIn = (context: BrowserContext) => context.addCookies([{ name: SIGN_IN_COOKIE, value: token, url: harness.server.url }])
  const { context, page } = await openPeer(harness, `${PEER_FOLDER}/?org=${DEMO_USER.orgCode}&tenant=${DEMO_USER.tenantId}`, CPU_THROTTLING, signIn)
  await page.waitForFunction(() => (window as unknown as { peer?: { ready(): boolean } }).peer?.ready())
  const times: number[] = []
  for (let i = 0; i < WARM_UP + REPLIES; i++) {
    const count = await marks(page, 'peer:heat')
    await page.evaluate(() => (window as unknown as { peer: { request(): void } }).peer.request())
    await waitForMark(page, 'peer:heat', count)
    if (i >= WARM_UP) times.push(await between(page, 'peer:reply', 'peer:heat'))
  }
  await context.close()
  return times
}

async function main() {
  await withPeer('heat-peer', PEER_FOLDER, async (harness) => {
    setLocatedCards(harness.server.state, generatedCards(CARDS, ON_FLOOR))
    const app = await appBench(harness)
    const peer = await peerBench(harness)
    console.log(`live map heat: ${CARDS} cards, ${ON_FLOOR} on the floor on show, CPU x${CPU_THROTTLING}`)
    const missed = printGoalTable([{ name: 'reply clustered, ADD_HEAT posted', values: app, peer, goal: GOAL }], { judge: 'max' })
    process.exitCode = missed ? 1 : 0
  })
}

await main()
