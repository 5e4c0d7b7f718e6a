import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import type { QueryCondition, SearchParamItem } from '@/workflow/pages/page-select/select-rules'
import WfConditionScreenSelect from './wf-condition-screen-select.vue'

type Reply = { code: number; data?: unknown }

/**
 * Without a `post` of its own a test gets an empty successful reply. The spy is read back from the
 * mounted instance, so its calls are those the component made.
 */
function mountItem(filterItem: SearchParamItem, queryConditionList: QueryCondition[] = [], post: (url: string, body: any) => Promise<Reply> = async () => ({ code: 200, data: [] })) {
  const wrapper = mount(WfConditionScreenSelect, {
    props: { filterItem, queryConditionList },
    global: { mocks: { $http3: { get: vi.fn(), post: vi.fn(post) } } },
    attachTo: document.body,
  })
  // A function, not a value, so that it reads the events at the moment of the check; with nothing
  // emitted it gives an empty list.
  const reports = () => (wrapper.emitted('assembleData') ?? []).map(([condition]) => condition)
  return { wrapper, reports, post: wrapper.vm.$http3.post as ReturnType<typeof vi.fn> }
}

const TEAMS = { apiCode: 'team', optFieldMapping: JSON.stringify([{ label: 'teamName', value: 'teamId' }]) }
/**
 * `searchConf` names the condition this filter depends on: its `companyId` becomes a key of
 * `requestParam` once such a condition is set.
 */
const cascading: SearchParamItem = { value: 'teamId', label: '班组', type: 'select', isRemote: 1, apiCode: 'team', searchConf: [{ code: 'companyId' }] }

afterEach(() => {
  // A data source list left in storage would let the "asks nothing" test find its source and send
  // a request.
  clearStorageSync()
  // Components are attached to the real body here, so their elements would pile up from test to
  // test.
  document.body.innerHTML = ''
})

describe('wfConditionScreenSelect', () => {
  it.each([
    [{ value: 'name', label: '名称' }, '请填入名称'],
    [{ value: 'dept', label: '部门', type: 'select', dicData: [] }, '请选择部门'],
  ])('%j shows its hint', (item, hint) => {
    const { wrapper } = mountItem(item)
    const input = wrapper.find('input')
    // The text filter carries its hint in the placeholder; where no input is drawn, the hint is
    // looked for in the text.
    expect(input.exists() ? input.attributes('placeholder') : wrapper.text()).toContain(hint)
  })

  it('a text box reports each input and shows its clear icon from the first character', async () => {
    const { wrapper, reports } = mountItem({ value: 'name', label: '名称' }, [{ type: 'input', searchKey: 'name', searchValue: 'a' }])
    expect(wrapper.find('.wf-condition-screen-select__clear').exists()).toBe(true)
    await wrapper.get('input').setValue('ab')
    await wrapper.get('.wf-condition-screen-select__clear').trigger('click')
    // The seeded "a" is not reported, only the two changes, in the order they were made.
    expect(reports()).toEqual([
      { type: 'input', searchKey: 'name', searchLabel: '', searchValue: 'ab' },
      { type: 'input', searchKey: 'name', searchLabel: '', searchValue: '' },
    ])
  })

  it('a number range reports the changed bound beside the other one, and clears both', async () => {
    const { wrapper, reports } = mountItem({ value: 'power', label: '功率', type: 'number_range' }, [{ type: 'number_range', searchKey: 'power', startValue: '', endValue: '50' }])
    await wrapper.get('.wf-condition-screen-select__number--start').setValue('5')
    await wrapper.get('.wf-condition-screen-select__clear').trigger('click')
    // Only the start bound was typed, so "50" comes from the seeded condition. Clearing reports
    // both bounds empty in one condition, not one report per bound.
    expect(reports()).toEqual([
      { type: 'number_range', searchKey: 'power', startValue: '5', endValue: '50' },
      { type: 'number_range', searchKey: 'power', searchValue: '', startValue: '', endValue: '' },
    ])
  })

  it('a remote filter without its source in the cached list offers nothing and asks nothing', () => {
    const { post } = mountItem(cascading)
    expect(post).not.toHaveBeenCalled()
  })

  it('a cascading filter sends the value it depends on; of quick reloads only the latest reply counts', async () => {
    // The list has to be stored before mounting, because the first request is expected as soon as
    // the component is mounted.
    setStorageSync('WORK_FLOW_DATA_SOURCE_LIST', [TEAMS])
    // Each request leaves its resolver here, so the test can answer the requests in any order.
    const replies: ((reply: Reply) => void)[] = []
    const { wrapper, post } = mountItem(cascading, [], () => new Promise<Reply>((resolve) => replies.push(resolve)))
    expect(post.mock.calls[0][1]).toEqual({ apiCode: 'team', requestParam: {} })
    await wrapper.setProps({ queryConditionList: [{ type: 'select', searchKey: 'companyId', searchValue: 'c1' }] })
    // Each change is awaited separately; set in the same tick, the two could reach the component
    // as one update and c1 would not be asked for.
    await wrapper.setProps({ queryConditionList: [{ type: 'select', searchKey: 'companyId', searchValue: 'c2' }] })
    expect(post.mock.calls.map(([, body]) => body.requestParam)).toEqual([{}, { companyId: 'c1' }, { companyId: 'c2' }])
    // The replies come newest first. If the component took each one as it arrived, the empty reply
    // to the first request would win and `range` would end as an empty list.
    replies[2]({ code: 200, data: [{ teamId: 't2', teamName: 'c2 的班组' }] })
    replies[1]({ code: 200, data: [{ teamId: 't1', teamName: 'c1 的班组' }] })
    replies[0]({ code: 200, data: [] })
    await flushPromises()
    expect((wrapper.vm as unknown as { range: unknown[] }).range).toEqual([{ teamId: 't2', teamName: 'c2 的班组' }])
  })

  it('a number option value is shown, cleared and reported as text', async () => {
    // The option values are numbers, while a picked one is expected back as text.
    const item: SearchParamItem = { value: 'level', label: '等级', type: 'select', dicData: [{ label: '一级', value: 1 }, { label: '二级', value: 2 }] }
    const { wrapper, reports } = mountItem(item, [{ type: 'select', searchKey: 'level', searchValue: 2 }])
    // a value seeded without its label shows its option
    expect(wrapper.get('.wf-condition-screen-select__selector').text()).toBe('二级')
    expect(wrapper.find('.wf-condition-screen-select__clear').exists()).toBe(true)
    ;(wrapper.vm as unknown as { bindPickerChange(e: { selectedValues: string[] }): void }).bindPickerChange({ selectedValues: ['0'] })
    // The picker hands over positions, not values: "0" is the first option, whose value 1 is
    // reported as "1" with its label.
    expect(reports()).toEqual([{ type: 'select', searchKey: 'level', searchLabel: '一级', searchValue: '1' }])
  })
})
