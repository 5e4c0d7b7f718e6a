/**
 * Browser benchmark of the signature pad on the workflow sign page, in Chromium under 4x CPU
 * throttling: one stroke of 300 touch moves, each move's handling timed from the dispatch of its
 * touch event to the return of the pad's drawing (every move draws at once). Beside it, a bare
 * canvas in the same page draws the same moves as plain line segments, as the peer of the ratio.
 * Goal: every move within 8 ms. Needs a build (npm run build, or E2E_DIST naming another build folder).
 * Run: npx tsx e2e/bench/pad.bench.ts
 */
import { loginStorage, openApp, startHarness } from '../harness'

const CPU_THROTTLING = 4
const MOVES = 300
const WARM_UP_ROUNDS = 1
const ROUNDS = 3
const GOAL_MS = 8
const SIGN_ROUTE = '/workflow/pages/page-workflow-sign/page-workflow-sign?pageFrom=3&max=10&signatureNum=0&eventKey=bench]sign'

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length
const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))]

async function main() {
  const harness = await startHarness()
  try {
    const { page, context } = await openApp(harness, { storage: await loginStorage(harness.server) })
    await page.evaluate((route) => (window as unknown as { __kit: { navigateTo(url: string): Promise<void> } }).__kit.navigateTo(route), SIGN_ROUTE)
    await page.waitForFunction(() => (document.querySelector('.kit-page:not([style*="display: none"]) #handWriting') as HTMLCanvasElement | null)?.width)
    await page.waitForTimeout(500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
    const pad: number[] = []
    const peer: number[] = []
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      // sent as text: the runner's helpers for named functions do not exist in the page
      const times = (await page.evaluate(`((moves) => {
        const canvas = document.querySelector('.kit-page:not([style*="display: none"]) #handWriting')
        const box = canvas.getBoundingClientRect()
        const bare = document.createElement('canvas')
        bare.width = canvas.width
        bare.height = canvas.height
        bare.style.cssText = \`position:fixed;left:\${box.left}px;top:\${box.top}px;width:\${box.width}px;height:\${box.height}px;opacity:0;pointer-events:none\`
        document.body.appendChild(bare)
        const context2d = bare.getContext('2d')
        let last
        bare.addEventListener('touchmove', (event) => {
          const touch = event.touches[0]
          const point = { x: touch.clientX - box.left, y: touch.clientY - box.top }
          if (last) {
            context2d.beginPath()
            context2d.moveTo(last.x, last.y)
            context2d.lineTo(point.x, point.y)
            context2d.stroke()
          }
          last = point
        })
        const at = (i) => ({ x: box.left + 20 + ((i * 7) % (box.width - 40)), y: box.top + 100 + Math.sin(i / 6) * 60 + (i % 40) * 4 })
        const send = (target, type, i) => {
          const { x, y } = at(i)
          const touch = new Touch({ identifier: 1, target, clientX: x, clientY: y })
          const list = type === 'touchend' ? [] : [touch]
          target.dispatchEvent(new TouchEvent(type, { touches: list, targetTouches: list, changedTouches: [touch], bubbles: true, cancelable: true }))
        }
        const timed = (target) => {
          const out = []
          send(target, 'touchstart', 0)
          for (let i = 1; i <= moves; i++) {
            const start = performance.now()
            send(target, 'touchmove', i)
            out.push(performance.now() - start)
          }
          send(target, 'touchend', moves + 1)
          return out
        }
        const result = { pad: timed(canvas), peer: timed(bare) }
        bare.remove()
        return result
      })(${MOVES})`)) as { pad: number[]; peer: number[] }
      if (round >= WARM_UP_ROUNDS) {
        pad.push(...times.pad)
        peer.push(...times.peer)
      }
      await page.locator('.kit-page:visible .page-workflow-sign__redo').click()
    }
    await context.close()
    const ms = (n: number) => `${n.toFixed(2)} ms`
    const worst = Math.max(...pad)
    console.log(`signature pad: ${ROUNDS} strokes of ${MOVES} touch moves, CPU x${CPU_THROTTLING}`)
    // the page's clock has a coarse grain: the mean over all moves says more than the median
    console.log('measure'.padEnd(28) + 'mean'.padStart(10) + 'p95'.padStart(10) + 'max'.padStart(10) + 'goal'.padStart(10))
    console.log('pad: one move drawn'.padEnd(28) + ms(mean(pad)).padStart(10) + ms(quantile(pad, 0.95)).padStart(10) + ms(worst).padStart(10) + `${GOAL_MS} ms`.padStart(10) + (worst > GOAL_MS ? '  over goal' : ''))
    console.log('peer: bare line segment'.padEnd(28) + ms(mean(peer)).padStart(10) + ms(quantile(peer, 0.95)).padStart(10) + ms(Math.max(...peer)).padStart(10))
    console.log(`ratio pad/peer (mean): ${(mean(pad) / Math.max(mean(peer), 0.001)).toFixed(2)}`)
    process.exitCode = worst > GOAL_MS ? 1 : 0
  } finally {
    await harness.close()
  }
}

await main()
