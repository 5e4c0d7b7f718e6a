/*
 * Drives the mounted task fragment, the tab bar and the filter item from outside, with the host's
 * request, toast and navigation functions replaced by recorders. Replies are held back until a
 * test releases them, which lets it choose the order in which requests finish. The fragment tests
 * follow one path: a request goes out, its reply is resolved, promises are flushed, then the cells
 * or the navigation calls are read. The filter item tests instead read the criteria it emits.
 * Stored settings are shared by the tests and cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import WfTab from '@/workflow/components/wf-tab/wf-tab.vue'
import WfConditionScreen from '@/workflow/components/wf-condition-screen/wf-condition-screen.vue'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { recordingBus } from '@/workflow/components/test-host'
import FragmentProcessTaskList from './fragment-process-task-list.vue'

interface Deferred {
  resolve(value: unknown): void
}

/**
 * Mounts the fragment with a request function that never answers by itself. `pending[n]` belongs
 * to the n-th request of any kind, counted from 0 in sending order, so the page request made on
 * mount is `pending[0]` and a later preview request takes the next index.
 */
function mountFragment(props: Record<string, unknown> = {}) {
  const pending: Deferred[] = []
  const get = vi.fn(() => new Promise((resolve) => pending.push({ resolve })))
  const toasts: unknown[] = []
  const navTo = vi.fn()
  // `$throttle` runs its function at once, so taps in a test are not held back by a timer.
  const wrapper = mount(FragmentProcessTaskList, {
    props: { taskType: 0, currType: 0, processKey: 'k', processDefId: 'def', modelMode: 'process', ...props },
    global: { mocks: { $http3: { get }, $toast: (text: unknown) => toasts.push(text), navTo, $throttle: (fn: () => void) => fn() } },
  })
  const page = (serials: string[], total: number) => ({ code: 200, data: { records: serials.map((serialNumber) => ({ serialNumber, taskName: '审批' })), total } })
  const shown = () => wrapper.findAll('.cell-process-task-list__serial').map((line) => line.text().replace('流水号: ', ''))
  return { wrapper, get, pending, toasts, navTo, page, shown }
}

// Storage outlives a wrapper, so a server address or source list set by one test would otherwise
// reach the next.
afterEach(() => clearStorageSync())

describe('the task fragment', () => {
  it('loads page 1 on mount, further pages while the total is larger, then nothing', async () => {
    const f = mountFragment()
    expect(f.wrapper.text()).toContain('暂无数据')
    // Two cells of a total of 3 leave one to fetch, which is what allows the next `loadMore` to
    // send page 2.
    f.pending[0].resolve(f.page(['A', 'B'], 3))
    await flushPromises()
    expect(f.get).toHaveBeenCalledWith('/api/vora-workflow/process/todoList', { params: { current: 1, size: 8, processDefinitionKey: 'k' } })
    // a second reach while the next page is out asks nothing more
    ;(f.wrapper.vm as any).loadMore({ serialNumber: 'A' })
    ;(f.wrapper.vm as any).loadMore({ serialNumber: 'A' })
    // The mount request and one for page 2: the second `loadMore` ran before the reply to the
    // first and sent nothing.
    expect(f.get).toHaveBeenCalledTimes(2)
    expect(f.get.mock.calls[1]).toEqual(['/api/vora-workflow/process/todoList', { params: { current: 2, size: 8, serialNumber: 'A', processDefinitionKey: 'k' } }])
    f.pending[1].resolve(f.page(['C'], 3))
    await flushPromises()
    expect(f.shown()).toEqual(['A', 'B', 'C'])
    ;(f.wrapper.vm as any).loadMore()
    // Three cells of 3 are shown, so this reach sends no request and the count stays at 2.
    expect(f.get).toHaveBeenCalledTimes(2)
  })

  it('drops a reply overtaken by a newer reload; a failure toasts its message and keeps the cells', async () => {
    const f = mountFragment()
    f.pending[0].resolve(f.page(['A'], 1))
    await flushPromises()
    void (f.wrapper.vm as any).getTaskList(true, { serialNumber: 'old' })
    void (f.wrapper.vm as any).getTaskList(true, { serialNumber: 'new' })
    // Index 1 is the reload for "old" and index 2 the one for "new". The newer is answered first,
    // so the late reply with O must not replace N.
    f.pending[2].resolve(f.page(['N'], 1))
    await flushPromises()
    f.pending[1].resolve(f.page(['O'], 1))
    await flushPromises()
    expect(f.shown()).toEqual(['N'])
    void (f.wrapper.vm as any).getTaskList(false)
    // A reply whose `code` is not 200 still resolves the promise, so the failure has to be
    // recognised from the body.
    f.pending[3].resolve({ code: 500, msg: '服务异常' })
    await flushPromises()
    expect(f.toasts).toEqual(['服务异常'])
    expect(f.shown()).toEqual(['N'])
  })

  it('a tap opens the fill page; a tap on a file name previews and opens no task', async () => {
    // The preview address is built on this stored server address; the expected `src` further down
    // begins with it in encoded form.
    setStorageSync('BASE_URL', 'http://h/')
    const f = mountFragment({ fieldList: [{ label: '附件', prop: 'files', type: 'upload' }] })
    f.pending[0].resolve({ code: 200, data: { records: [{ taskId: 't1', variables: { files: [{ fileId: 'f1', name: 'a.pdf' }] } }], total: 1 } })
    await flushPromises()
    await f.wrapper.get('.cell-process-task-list__title').trigger('click')
    // The record has neither a task name nor a serial number, so the link carries no `taskName` or
    // `taskCode`.
    expect(f.navTo).toHaveBeenCalledWith('qel://workflow/fill?isTodo=1&parentTab=0&taskId=t1&variables=' + encodeURIComponent('{"files":[{"fileId":"f1","name":"a.pdf"}]}') + '&modelMode=process')
    await f.wrapper.get('.cell-process-task-list__file').trigger('click')
    f.pending[1].resolve({ code: 200, data: 'api/x?id=f1' })
    await flushPromises()
    expect(f.get).toHaveBeenLastCalledWith('/api/vora-workflow/attach/preview-url', { params: { id: 'f1' } })
    // One call for the title tap and one for the preview. A file tap that also reached the cell
    // would have made it three.
    expect(f.navTo).toHaveBeenCalledTimes(2)
    expect(String(f.navTo.mock.calls[1][0])).toMatch(/^\/workflow\/pages\/page-preview\/preview\?src=http%3A%2F%2Fh%2FkkFileView%2FonlinePreview%3Furl%3D/)
  })

  it('past many pages the cells stay in order, a tap opens its own task, and a new page leaves the earlier shelves alone', async () => {
    const f = mountFragment()
    const pages = 20
    // Serials run on across pages: page index 18 starts at 18 * 8 = 144, so its seventh cell is
    // S150.
    const serials = (p: number) => Array.from({ length: 8 }, (_, i) => `S${p * 8 + i}`)
    for (let p = 0; p < pages; p++) {
      if (p > 0) (f.wrapper.vm as any).loadMore()
      const reply = f.page(serials(p), pages * 8)
      reply.data.records.forEach((record: any) => (record.taskId = `t-${record.serialNumber}`))
      f.pending[p].resolve(reply)
      await flushPromises()
    }
    const all = Array.from({ length: pages }, (_, p) => serials(p)).flat()
    expect(f.shown()).toEqual(all)
    const first = f.wrapper.findAll('.cell-process-task-list')[0].element
    const shelves = () => f.wrapper.findAllComponents({ name: 'task-cell-shelf' }).map((shelf) => shelf.props('blocks'))
    const before = shelves()
    // Twenty pages give twenty blocks, and the first shelf is full at 16, which leaves 4 for the
    // second.
    expect(before.map((blocks) => blocks.length)).toEqual([16, 4])
    ;(f.wrapper.vm as any).loadMore()
    // All 160 cells of 160 are loaded, so the reach just before added no request to the twenty
    // already sent.
    expect(f.get).toHaveBeenCalledTimes(pages)
    // The first shelf covers 16 * 8 = 128 cells, so cell 150 lies in the second; its tap must
    // still find its own record.
    await f.wrapper.findAll('.cell-process-task-list')[150].get('.cell-process-task-list__title').trigger('click')
    expect(String(f.navTo.mock.calls[0][0])).toContain('taskId=t-S150')
    // the total reached: a further page goes out only after a reload that raises it
    void (f.wrapper.vm as any).getTaskList(false)
    // The raised total comes with the extra record: 161 instead of 160.
    f.pending[pages].resolve(f.page(['X'], pages * 8 + 1))
    await flushPromises()
    expect(f.shown()).toEqual([...all, 'X'])
    expect(f.wrapper.findAll('.cell-process-task-list')[0].element).toBe(first)
    const after = shelves()
    // `toBe` compares identity: the full shelf must receive the very same array, so that a new
    // page gives it no changed prop. Only the last shelf grows, from 4 blocks to 5.
    expect(after[0]).toBe(before[0])
    expect(after[1].length).toBe(5)
  })
})

describe('the tab bar and the filter items', () => {
  it('a tab the owner sets is reported like a tapped one; an empty label list reports nothing', async () => {
    const tabs = mount(WfTab, { props: { tabList: ['a', 'b', 'c', 'd', 'e'], defaultTabCur: 0 } })
    await tabs.setProps({ defaultTabCur: 4 })
    await tabs.findAll('.wf-tab__item')[1].trigger('click')
    expect(tabs.emitted('clickItem')).toEqual([[{ currentIndex: 4 }], [{ currentIndex: 1 }]])
    // The tap on "b" was reported, yet "e" stays marked, since the owner has not changed
    // `defaultTabCur` from 4.
    expect(tabs.get('.wf-tab__item--on').text()).toBe('e')
    const empty = mount(WfTab, { props: { tabList: [], defaultTabCur: 0 } })
    await empty.setProps({ defaultTabCur: 4 })
    expect(empty.emitted('clickItem')).toBeUndefined()
  })

  // Mounts one filter item with its own recording bus, so an answer emitted by a test reaches that
  // item alone. `reports` lists the first argument of each `assemblyData` event, in order.
  function mountScreen(screenItem: Record<string, unknown>, queryCriteria: unknown[] = []) {
    const recording = recordingBus()
    const navTo = vi.fn()
    const wrapper = mount(WfConditionScreen, {
      props: { screenItem: { label: '项', ...screenItem } as never, queryCriteria: queryCriteria as never },
      global: { mocks: { $EventBus: recording.bus, navTo } },
    })
    const reports = () => (wrapper.emitted('assemblyData') ?? []).map(([criterion]) => criterion)
    return { wrapper, bus: recording.bus, navTo, reports }
  }

  it('a record field opens the selection page of its source and reports the last answered record', async () => {
    // The source's field mapping is itself JSON text inside the stored entry; it names `realName`
    // as label and `id` as value, which is how the answered record turns into label 乙 and value 2.
    setStorageSync('WORK_FLOW_DATA_SOURCE_LIST', [{ apiCode: 'user', optFieldMapping: JSON.stringify([{ label: 'realName', value: 'id' }]) }])
    const screen = mountScreen({ prop: 'checkUser', type: 'target', apiCode: 'user' })
    await screen.wrapper.get('.wf-condition-screen__box').trigger('click')
    expect(String(screen.navTo.mock.calls[0][0])).toMatch(/^\/workflow\/pages\/page-select\/page-select\?.*eventKey=checkUser$/)
    screen.bus.$emit('checkUser', [{ id: '1', realName: '甲' }, { id: '2', realName: '乙' }])
    expect(screen.reports()).toEqual([{ type: 'target', prop: 'checkUser', multiple: 0, label: '乙', value: '2' }])
    // without the source nothing opens
    const none = mountScreen({ prop: 'dept', type: 'tree', apiCode: 'missing' })
    await none.wrapper.get('.wf-condition-screen__box').trigger('click')
    expect(none.navTo).not.toHaveBeenCalled()
  })

  it('开 tapped twice reports 1 then nothing; initiator is text, copyTime a date range shown as 至', async () => {
    const on = mountScreen({ prop: 'done', type: 'switch' })
    await on.wrapper.findAll('.wf-condition-screen__option')[0].trigger('click')
    // The owner's part is played here: the reported value comes back as a criterion, and the
    // second tap on the same option then clears it.
    await on.wrapper.setProps({ queryCriteria: [{ prop: 'done', type: 'switch', value: 1, label: '', multiple: 0 }] })
    await on.wrapper.findAll('.wf-condition-screen__option')[0].trigger('click')
    expect(on.reports().map((c: any) => c.value)).toEqual([1, ''])
    // The field says `select`, but `initiator` is treated as free text, so an input that can be
    // typed in must be present.
    expect(mountScreen({ prop: 'initiator', type: 'select' }).wrapper.find('input:not([readonly])').exists()).toBe(true)
    const handle = vi.fn()
    const dates = mount(WfConditionScreen, {
      props: { screenItem: { label: '抄送时间', prop: 'copyTime', type: 'input' }, index: 2, handle, queryCriteria: [{ prop: 'copyTime', type: 'datetimerange', value: ['2024-03-01', '2024-03-02'], label: '', multiple: 0 }] as never },
      global: { mocks: { $EventBus: recordingBus().bus } },
    })
    // The declared type is `input`; the prop `copyTime` decides that the item is a date range, and
    // `handle` below receives that type too.
    expect((dates.get('input').element as HTMLInputElement).value).toBe('2024-03-01至2024-03-02')
    await dates.get('.wf-condition-screen__box').trigger('click')
    expect(handle).toHaveBeenCalledWith({ type: 'datetimerange', index: 2, prop: 'copyTime' })
    ;(dates.vm as any).cleanerQueryData()
    // The cleared text reaches the DOM after the next tick. It shows empty although the
    // `queryCriteria` prop still holds the two dates.
    await nextTick()
    expect((dates.get('input').element as HTMLInputElement).value).toBe('')
    expect(dates.emitted('assemblyData')).toEqual([[{ type: 'datetimerange', prop: 'copyTime', multiple: 0, label: '', value: '' }]])
  })
})
