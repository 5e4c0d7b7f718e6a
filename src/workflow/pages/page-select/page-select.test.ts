/*
 * Mounts the two selection pages against a mocked HTTP client, toast and a real event bus, then
 * checks what they request, show and answer. Each test goes through `mountPage`, which starts the
 * page with a set of address parameters, and drives it by calling its methods or clicking rows.
 * Replies arrive as promises, so a test has to flush them before it reads rows, status or calls.
 * Nothing is shared between tests except constant fixtures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createEventBus } from '@/utils/event-bus'
import PageSelect from './page-select.vue'
import PageSelect2 from './page-select2.vue'

type Reply = { code: number; data?: unknown; msg?: string }

/** A reply the test sends when it likes. */
function deferred() {
  // The `!` is needed because the compiler can't see the assignment: a promise runs its executor
  // at once, so `resolve` is set before the function returns.
  let resolve!: (reply: Reply) => void
  const promise = new Promise<Reply>((done) => (resolve = done))
  return { promise, resolve }
}

/**
 * 45 records at 20 a page make pages of 20, 20 and 5, so the third page reaches the total.
 */
const PEOPLE = Array.from({ length: 45 }, (_, i) => ({ id: String(i + 1), name: `P${i + 1}` }))
/**
 * `page(3)` slices 40 to 60 and gets the 5 records left; `total` stays 45 whatever the slice
 * holds.
 */
const page = (n: number, total = 45) => ({ code: 200, data: { records: PEOPLE.slice((n - 1) * 20, n * 20), total } })
/**
 * The mappings are JSON text inside an object that the tests turn into JSON again, so the page has
 * to parse twice, once for the source and once for each mapping.
 */
const SOURCE = {
  apiCode: 'user',
  optFieldMapping: JSON.stringify([{ label: 'name', value: 'id' }]),
  listFieldMapping: JSON.stringify([{ name: '姓名', code: 'name', show: 1 }]),
  pageable: 1,
  dataFilter: 1,
  searchParams: JSON.stringify([{ value: 'name', label: '姓名' }]),
}

/**
 * The default `get` is created anew for each call and answers an empty list, so no value is in use
 * unless a test passes its own.
 */
function mountPage(component: typeof PageSelect, query: Record<string, string>, post: (url: string, body: any) => Promise<Reply>, get = vi.fn(async () => ({ code: 200, data: [] as unknown[] }))) {
  const bus = createEventBus()
  const toast = vi.fn()
  const wrapper = mount(component, {
    global: { mocks: { $EventBus: bus, $toast: toast, $http3: { get, post: vi.fn(post) } } },
    attachTo: document.body,
  })
  // The cast lets tests reach the page's inner state. `onLoad` is no hook of Vue itself, so
  // mounting does not run it; it is called by hand with `this` bound to the page.
  const vm = wrapper.vm as any
  ;(vm.$options.onLoad as (q: Record<string, string>) => void).call(vm, query)
  return { wrapper, vm, bus, toast, post: wrapper.vm.$http3.post as ReturnType<typeof vi.fn>, get }
}

const rowTexts = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.page-select__row').map((row) => row.text())

// `mountPage` attaches to the body and the tests never unmount, so the leftover nodes are removed
// here.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('page-select requests', () => {
  // Each flush lets a reply land before the next `loadMore`. The last call comes after 45 of 45
  // records are loaded and must add no fourth request.
  it('pages by 20 up to the total, then asks nothing more', async () => {
    const { vm, post } = mountPage(PageSelect, { dataInfo: JSON.stringify(SOURCE), flag_support_multi: '1' }, async (_url, body) => page(body.page))
    await flushPromises()
    vm.loadMore()
    await flushPromises()
    vm.loadMore()
    await flushPromises()
    vm.loadMore()
    expect(post.mock.calls.map(([, body]) => body.page)).toEqual([1, 2, 3])
    expect([vm.data.length, vm.status]).toEqual([45, 'nomore'])
  })

  it('drops the reply of a list a confirmed filtering replaced, so two queries never mix', async () => {
    const replies: ReturnType<typeof deferred>[] = []
    // Requests stay open until the test answers them; the index in `replies` is the order in which
    // they were sent.
    const { vm, wrapper } = mountPage(PageSelect, { dataInfo: JSON.stringify(SOURCE) }, () => {
      replies.push(deferred())
      return replies.at(-1)!.promise
    })
    await flushPromises()
    replies[0].resolve(page(1))
    await flushPromises()
    vm.loadMore()
    vm.assembleData({ type: 'input', searchKey: 'name', searchLabel: '', searchValue: 'P4' })
    vm.tabClick(true)
    // The newer request (index 2) is answered first and the outdated page 2 (index 1) last. If the
    // late reply were appended, P21 to P40 would follow P4.
    replies[2].resolve({ code: 200, data: { records: [PEOPLE[3]], total: 1 } })
    replies[1].resolve(page(2))
    await flushPromises()
    expect(rowTexts(wrapper)).toEqual(['P4'])
    expect(vm.status).toBe('nomore')
  })

  it('after a failed next page keeps "loading" in the footer and asks the same page again', async () => {
    let fail = true
    const { vm, post, toast } = mountPage(PageSelect, { dataInfo: JSON.stringify(SOURCE) }, async (_url, body) => {
      // Only the first request for page 2 fails, and it fails by its code: the promise still
      // resolves.
      if (body.page === 2 && fail) {
        fail = false
        return { code: 500, msg: '服务忙' }
      }
      return page(body.page)
    })
    await flushPromises()
    vm.loadMore()
    await flushPromises()
    expect([vm.status, vm.data.length]).toEqual(['loading', 20])
    expect(toast).toHaveBeenCalledWith('服务忙')
    vm.loadMore()
    await flushPromises()
    // The second 2 is the point: had the failure advanced the page number, the retry would ask for
    // page 3 and records 21 to 40 would be lost.
    expect(post.mock.calls.map(([, body]) => body.page)).toEqual([1, 2, 2])
    expect(vm.data.length).toBe(40)
  })

  // An empty-list text would be misleading here, since no list was ever requested.
  it('an address whose JSON does not read asks nothing and shows no "暂无数据"', async () => {
    const { wrapper, post } = mountPage(PageSelect, { dataInfo: '{oops' }, async () => page(1))
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
    expect(wrapper.text()).not.toContain('暂无数据')
  })
})

describe('page-select filters', () => {
  it('取消 brings back the conditions of the last 确定, also after several; a reversed range stops 确定', async () => {
    // The age range has no default or bounds, so it adds nothing and the first `requestParam` is
    // {}.
    const { vm, post, toast } = mountPage(PageSelect, { dataInfo: JSON.stringify({ ...SOURCE, searchParams: JSON.stringify([{ value: 'name' }, { value: 'age', type: 'number_range' }]) }) }, async () => page(1))
    await flushPromises()
    const edit = (searchValue: string) => vm.assembleData({ type: 'input', searchKey: 'name', searchLabel: '', searchValue })
    edit('a')
    vm.tabClick(true)
    edit('b')
    vm.tabClick(true)
    edit('c')
    vm.tabClick(false)
    // "c" was never confirmed, so cancelling returns to "b", the latest confirmed value, and not
    // to "a" or to the empty start.
    expect(vm.queryConditionList.find((c: { searchKey: string }) => c.searchKey === 'name').searchValue).toBe('b')
    vm.assembleData({ type: 'number_range', searchKey: 'age', startValue: '9', endValue: '3' })
    // Set by hand so that finding it still true below proves the refused confirmation left the
    // popup open.
    vm.popupVisible = true
    vm.tabClick(true)
    expect(toast).toHaveBeenLastCalledWith('区间下限不可大于区间上限')
    expect(vm.popupVisible).toBe(true)
    await flushPromises()
    expect(post.mock.calls.map(([, body]) => body.requestParam)).toEqual([{}, { name: 'a' }, { name: 'b' }])
  })
})

describe('page-select choice', () => {
  it('greys values in use; a restored record in use stays chosen until its tag closes; the answer drops the grey mark', async () => {
    const get = vi.fn(async () => ({ code: 200, data: ['3'] as unknown[] }))
    const { vm, wrapper, bus } = mountPage(
      PageSelect,
      { dataInfo: JSON.stringify(SOURCE), dataFilter: '1', flag_support_multi: '1', multi_limit: '-1', selectedInfo: JSON.stringify([{ id: '3', name: 'P3' }]), eventKey: 'u]p' },
      async () => page(1),
      get,
    )
    await flushPromises()
    expect(get).toHaveBeenCalledWith('/api/vora-workflow/process/compAssociatedUser', { params: { apiCode: 'user' } })
    const p3 = wrapper.findAll('.page-select__row')[2]
    expect(p3.classes()).toContain('page-select__row--disabled')
    expect(p3.find('.cell-list-base__box--on').exists()).toBe(true)
    // P3 is both greyed and chosen. The tap must not remove it; closing its tag is the way out.
    await p3.trigger('click')
    expect(vm.selectedItems.map((r: { id: string }) => r.id)).toEqual(['3'])
    await wrapper.findAll('.page-select__row')[0].trigger('click')
    const answers: unknown[] = []
    bus.$on('u]p', (list: unknown) => answers.push(list))
    vm.deleteTagItem(vm.selectedItems[0])
    vm.navBack(true)
    // `toEqual` overlooks undefined keys but not `disabled: false`, so the mark has to be gone
    // from the answered record.
    expect(answers).toEqual([[{ id: '1', name: 'P1', fullLabel: 'P1', fullValue: '1' }]])
  })
})

describe('page-select2', () => {
  // JSON is nested three deep here: the bundle holds `dataInfo` as text, which in turn holds
  // `optFieldMapping` as text.
  const tab = (apiCode: string, prop: string, pageable = 0) => ({
    prop,
    dataInfo: JSON.stringify({ apiCode, dsName: apiCode, prop, pageable, optFieldMapping: JSON.stringify([{ label: 'name', value: 'id' }]) }),
  })
  // Both sources use the ids 1 and 2, so a value alone can't identify a record.
  const rowsOf = (apiCode: string) => [{ id: '1', name: `${apiCode}-1` }, { id: '2', name: `${apiCode}-2` }]

  it('tells records of two sources apart by their field, restores only records of a tab, and answers them mixed', async () => {
    const { vm, bus, post } = mountPage(
      PageSelect2 as typeof PageSelect,
      {
        bundle: JSON.stringify([tab('a', 'pa'), tab('b', 'pb', 1)]),
        multi_support: '1',
        limit: '-1',
        eventKey: 'k',
        selectedInfo: JSON.stringify([{ id: '2', name: 'a-2', apiProp: 'pa' }, { id: '9', name: 'lost', apiProp: 'px' }]),
      },
      async (_url, body) => ({ code: 200, data: { records: rowsOf(body.apiCode), total: 2 } }),
    )
    await flushPromises()
    expect(vm.segment_items).toEqual([{ name: 'a' }, { name: 'b' }])
    vm.itemClicked(vm.data[0])
    vm.onClickItem(1)
    await flushPromises()
    // the paged tab sends a size, the unpaged one did not
    expect(post.mock.calls.map(([, body]) => [body.apiCode, body.size])).toEqual([
      ['a', undefined],
      ['b', 20],
    ])
    // the same value in another source is another record
    expect(vm.isItemChecked(vm.data[0])).toBe(false)
    vm.itemClicked(vm.data[0])
    const answers: unknown[][] = []
    bus.$on('k', (list: unknown[]) => answers.push(list))
    vm.navBack(true)
    // The restored record comes first, then the taps in their order. It arrived without `apiCode`
    // or `fullValue` and is answered with both; the record of the unknown field "px" is gone.
    expect(answers[0].map((r: any) => [r.apiProp, r.apiCode, r.fullValue])).toEqual([
      ['pa', 'a', '2'],
      ['pa', 'a', '1'],
      ['pb', 'b', '1'],
    ])
  })
})
