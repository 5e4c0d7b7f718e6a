import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createEventBus } from '@/utils/event-bus'
import { ComponentFillInfo } from '@/workflow/utils/event_utils'
import DialogDelegate from './wf-dialog-delegate.vue'
import PersonPicker from './person-picker.vue'

const UUID = 'page-1'
const TABLE_CHANNEL = `${UUID}]EVENT_COMPONENT_VALUE_CHANGE_TABLE`
const USERS = { apiCode: 'user', optFieldMapping: JSON.stringify([{ label: 'realName', value: 'id' }]) }
const PEOPLE = [
  { id: '200002', realName: '李四', deptName: '安全环保部' },
  { id: '200004', realName: '赵六', deptName: '一车间' },
]

function mountDialog(type: string) {
  const bus = createEventBus()
  const toast = vi.fn()
  const post = vi.fn(async () => ({ code: 200, data: { records: PEOPLE, total: 2 } }))
  const wrapper = mount(DialogDelegate, {
    props: {
      btn_dialog_type: type,
      uuid: UUID,
      userDataSource: USERS,
      flow_data_source: { options: [{ dictKey: '填写申请', dictValue: 'node_fill' }] },
    },
    global: { mocks: { $EventBus: bus, $toast: toast, $http3: { get: vi.fn(), post } } },
    attachTo: document.body,
  })
  return { wrapper, bus, toast, post }
}

type Mounted = ReturnType<typeof mountDialog>

const typeComment = async ({ wrapper }: Mounted, text: string) => {
  await wrapper.get('.wf-dialog-delegate__comment textarea').setValue(text)
}
const report = (prop: string, value: string) => Object.assign(new ComponentFillInfo(prop, value, !!value), { type: 'target' })
const confirm = async ({ wrapper }: Mounted) => {
  await wrapper.get('.wf-dialog-delegate__confirm').trigger('click')
  return wrapper.emitted('closeDelegateDialog') as unknown[][] | undefined
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('wf-dialog-delegate', () => {
  it('asks for the comment first, then the person, and confirms all four fields', async () => {
    const dialog = mountDialog('wf_transfer')
    expect(dialog.wrapper.text()).toContain('批复意见')
    expect(dialog.wrapper.text()).toContain('指定人员')
    expect(dialog.wrapper.find('.wf-dialog-delegate__node').exists()).toBe(false)
    expect(await confirm(dialog)).toBeUndefined()
    await typeComment(dialog, '请处理')
    expect(await confirm(dialog)).toBeUndefined()
    expect(dialog.toast.mock.calls).toEqual([['请填写批复意见'], ['请选择指定人员']])

    // a table cell of the page on the same channel is not the person
    dialog.bus.$emit(TABLE_CHANNEL, report('t1@checker', '200009'))
    expect(await confirm(dialog)).toBeUndefined()
    dialog.bus.$emit(TABLE_CHANNEL, report('-!@#', '200004'))
    expect(await confirm(dialog)).toEqual([[{ btn_dialog_type: 'wf_transfer', userId: '200004', comment: '请处理', nodeId: '' }]])
  })

  it('the comment box reports nothing on the page channels', async () => {
    const dialog = mountDialog('wf_delegate')
    const heard = vi.fn()
    dialog.bus.$on(`${UUID}]EVENT_COMPONENT_VALUE_CHANGE`, heard)
    dialog.bus.$on(TABLE_CHANNEL, heard)
    await typeComment(dialog, '意见')
    expect(heard).not.toHaveBeenCalled()
  })

  it('in rollback mode asks for the node instead of a person', async () => {
    const dialog = mountDialog('wf_rollback')
    expect(dialog.wrapper.find('.wf-dialog-delegate__person').exists()).toBe(false)
    expect(dialog.wrapper.get('.wf-dialog-delegate__node').text()).toContain('指定流程')
    await typeComment(dialog, '退回')
    dialog.bus.$emit(TABLE_CHANNEL, report('-!@#', '200004'))
    expect(await confirm(dialog)).toBeUndefined()
    expect(dialog.toast).toHaveBeenLastCalledWith('请选择指定流程')
    dialog.bus.$emit('target_node', report('target_node', 'node_fill'))
    // the last person reported still travels; the page reads it only outside rollback
    expect(await confirm(dialog)).toEqual([[{ btn_dialog_type: 'wf_rollback', userId: '200004', comment: '退回', nodeId: 'node_fill' }]])
  })
})

describe('person picker', () => {
  function mountPicker(props: Record<string, unknown> = {}) {
    const bus = createEventBus()
    const reports: ComponentFillInfo[] = []
    bus.$on(TABLE_CHANNEL, (info: ComponentFillInfo) => reports.push(info))
    bus.$on(`${UUID}]EVENT_COMPONENT_VALUE_CHANGE`, (info: ComponentFillInfo) => reports.push(info))
    const post = vi.fn(async () => ({ code: 200, data: { records: PEOPLE, total: 2 } }))
    const wrapper = mount(PersonPicker, {
      props: { prop: '-!@#', label: '指定人员', editable: true, required: true, uuid: UUID, dataSource: USERS, ...props },
      global: { mocks: { $EventBus: bus, $toast: vi.fn(), $http3: { get: vi.fn(), post } } },
      attachTo: document.body,
    })
    return { wrapper, reports, post }
  }
  const people = () => [...document.body.querySelectorAll<HTMLElement>('.wf-person-picker__person')]

  it('loads the directory, picks one person and reports id and name like a target field', async () => {
    const { wrapper, reports, post } = mountPicker()
    expect(wrapper.get('.wf-person-picker__text').text()).toBe('点击选择')
    await wrapper.get('.wf-field-row').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/api/vora-workflow/datasource/request', { apiCode: 'user', page: 1, size: 200, requestParam: {} }, {})
    expect(people().map((el) => el.textContent?.replace(/\s+/g, ''))).toEqual(['李四安全环保部', '赵六一车间'])
    people()[0].click()
    people()[1].click()
    await flushPromises()
    ;(document.body.querySelector('.wf-person-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.get('.wf-person-picker__text').text()).toBe('赵六')
    expect(reports.map((r) => [r.prop, r.value, r.valueInfo, r.type, r.filled, r.required])).toEqual([['-!@#', '200004', '赵六', 'target', true, true]])
  })

  it('with several persons restores the stored ones and reports them joined', async () => {
    const { wrapper, reports } = mountPicker({ prop: 'copyUser', multiple: true, variable_key: '200002', variable_value: '李四' })
    expect(reports.map((r) => r.value)).toEqual(['200002'])
    await wrapper.get('.wf-field-row').trigger('click')
    await flushPromises()
    people()[1].click()
    await flushPromises()
    ;(document.body.querySelector('.wf-person-picker__confirm') as HTMLElement).click()
    await flushPromises()
    await wrapper.get('.wf-person-picker__clear').trigger('click')
    expect(reports.map((r) => [r.value, r.valueInfo])).toEqual([
      ['200002', '李四'],
      ['200002,200004', '李四,赵六'],
      ['', ''],
    ])
  })
})
