import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HOST_UUID, recordingBus } from '../test-host'

type Entry = { target: Element; isIntersecting: boolean }

/** An observer that tells nothing until the test does: each block keeps the state it starts with. */
function silentObserver() {
  const made: { callback: (entries: Entry[]) => void }[] = []
  class SilentObserver {
    constructor(callback: (entries: Entry[]) => void) {
      made.push({ callback })
    }
    observe() {}
    unobserve() {}
  }
  return { made, SilentObserver }
}

const columns = [
  { type: 'input', prop: 'name', label: '名称', required: true, display: 1 },
  { type: 'input', prop: 'note', label: '备注', display: 1 },
]
const stored = (n: number) => Array.from({ length: n }, (_, i) => ({ table_id: `r${i}`, name: `第${i + 1}行` }))

async function mountTable(count: number) {
  const { made, SilentObserver } = silentObserver()
  vi.stubGlobal('IntersectionObserver', SilentObserver)
  // the blocks share one observer per module: a fresh one for each table here
  vi.resetModules()
  const { default: WfContainer } = await import('./wf-container.vue')
  const wrapper = mount(WfContainer as any, {
    props: { uuid: HOST_UUID, prop: 'rows', label: '明细', editable: true, isFormMode: true, template: { column: columns }, variable: stored(count) },
    global: { mocks: { $EventBus: recordingBus().bus, $toast: () => undefined, navTo: () => undefined, getCurrentUserInfo: () => ({ id: '200001' }) } },
    attachTo: document.body,
  })
  return { wrapper, made }
}

/** Lets `n` more painted frames of stored rows load: after the first batch, two batches come per frame. */
async function batches(n: number) {
  for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  await flushPromises()
}

/** Per row: whether its text cells are drawn as boxes ("box") or as still text ("still"). */
const drawn = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.wf-table').map((row) => {
    const boxes = row.findAll('textarea').length
    const still = row.findAll('.wf-text__still').length
    return boxes === 2 && still === 0 ? 'box' : still === 2 && boxes === 0 ? 'still' : `${boxes}/${still}`
  })

afterEach(() => {
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

describe('a long stored table drawn in windows', () => {
  it('draws far rows still from their first batch on, the first block as boxes; a short table draws every box', async () => {
    const long = await mountTable(70)
    // the first batch comes with the table, four more follow, two to a frame
    await batches(2)
    // 25 rows so far: the first block is taken as near, the second is far before any word of the view
    expect(drawn(long.wrapper)).toEqual([...Array(20).fill('box'), ...Array(5).fill('still')])
    await batches(12)
    expect(drawn(long.wrapper)).toEqual([...Array(20).fill('box'), ...Array(50).fill('still')])
    long.wrapper.unmount()

    const short = await mountTable(60)
    await batches(15)
    expect(drawn(short.wrapper)).toEqual(Array(60).fill('box'))
  })

  it('the view has the last word: the first block goes still when far; of a block come near, the rows come near draw boxes', async () => {
    const { wrapper, made } = await mountTable(70)
    await batches(15)
    const blocks = wrapper.findAll('.wf-container-block').map((block) => block.element)
    const rows = wrapper.findAll('.wf-table').map((row) => row.element)
    const tell = async (entries: [Element, boolean][]) => {
      made[0].callback(entries.map(([target, isIntersecting]) => ({ target, isIntersecting })))
      await flushPromises()
    }
    await tell([
      [blocks[0], false],
      [blocks[2], true],
    ])
    // the near block's rows wait for the view's word on each
    expect(drawn(wrapper)).toEqual(Array(70).fill('still'))
    await tell([...rows.slice(40, 45).map((row): [Element, boolean] => [row, true]), ...rows.slice(45, 60).map((row): [Element, boolean] => [row, false])])
    expect(drawn(wrapper)).toEqual([...Array(40).fill('still'), ...Array(5).fill('box'), ...Array(25).fill('still')])
    // a row once near keeps its boxes while its block is near; the block gone far, all go still
    await tell([
      [rows[40], false],
      [rows[45], true],
    ])
    expect(drawn(wrapper)).toEqual([...Array(40).fill('still'), ...Array(6).fill('box'), ...Array(24).fill('still')])
    await tell([[blocks[2], false]])
    expect(drawn(wrapper)).toEqual(Array(70).fill('still'))
    // near again: asked again, row by row
    await tell([[blocks[2], true]])
    await tell([[rows[50], true]])
    expect(drawn(wrapper)).toEqual([...Array(50).fill('still'), 'box', ...Array(19).fill('still')])
  })
})
