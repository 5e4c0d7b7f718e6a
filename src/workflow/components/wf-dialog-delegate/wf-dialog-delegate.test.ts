/*
 * Drives the delegate dialog through its comment box, its confirm button and an event bus, and
 * checks what `closeDelegateDialog` carries. The chosen person and node reach the dialog as bus
 * messages, so most tests emit those messages directly instead of opening a selection page. The
 * last test goes through the person field itself: it reads the address given to `navTo` and then
 * answers on the event key found there. Confirming is refused with a toast until the mode's
 * required inputs are present.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createEventBus } from '@/utils/event-bus'
import { ComponentFillInfo } from '@/workflow/utils/event_utils'
import DialogDelegate from './wf-dialog-delegate.vue'

const UUID = 'page-1'
/**
 * The person's report shares this channel with table cells of the page, so the prop inside the
 * message has to tell them apart.
 */
const TABLE_CHANNEL = `${UUID}]EVENT_COMPONENT_VALUE_CHANGE_TABLE`
const USERS = { apiCode: 'user', optFieldMapping: JSON.stringify([{ label: 'realName', value: 'id' }]) }

function mountDialog(type: string) {
  const bus = createEventBus()
  const toast = vi.fn()
  const post = vi.fn()
  const navTo = vi.fn()
  const wrapper = mount(DialogDelegate, {
    props: {
      btn_dialog_type: type,
      uuid: UUID,
      userDataSource: USERS,
      flow_data_source: { options: [{ dictKey: '填写申请', dictValue: 'node_fill' }] },
    },
    global: { mocks: { $EventBus: bus, $toast: toast, $http3: { get: vi.fn(), post }, navTo } },
    attachTo: document.body,
  })
  return { wrapper, bus, toast, post, navTo }
}

type Mounted = ReturnType<typeof mountDialog>

const typeComment = async ({ wrapper }: Mounted, text: string) => {
  await wrapper.get('.wf-dialog-delegate__comment textarea').setValue(text)
}
/**
 * The third argument follows the value, so an empty value would be reported with false.
 */
const report = (prop: string, value: string) => Object.assign(new ComponentFillInfo(prop, value, !!value), { type: 'target' })
/**
 * Returns all emissions since mounting, or undefined while there are none. A result with a single
 * payload therefore also proves that the earlier, refused clicks emitted nothing.
 */
const confirm = async ({ wrapper }: Mounted) => {
  await wrapper.get('.wf-dialog-delegate__confirm').trigger('click')
  return wrapper.emitted('closeDelegateDialog') as unknown[][] | undefined
}

afterEach(() => {
  // Dialogs are attached to the document body, so their markup would otherwise still be there for
  // the next test.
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
    // The order matters: with both missing only the comment is asked for, and the person is named
    // once the comment is there.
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
    // Both the form channel and the table channel are listened to, since either would let the page
    // mistake the comment for one of its fields.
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
    // A reported person does not satisfy rollback mode; the refusal stands until a node arrives.
    expect(await confirm(dialog)).toBeUndefined()
    expect(dialog.toast).toHaveBeenLastCalledWith('请选择指定流程')
    // The node is reported under the bare name `target_node`, without the page uuid that prefixes
    // the person's channel.
    dialog.bus.$emit('target_node', report('target_node', 'node_fill'))
    // the last person reported still travels; the page reads it only outside rollback
    expect(await confirm(dialog)).toEqual([[{ btn_dialog_type: 'wf_rollback', userId: '200004', comment: '退回', nodeId: 'node_fill' }]])
  })
})

describe('the person of the dialog', () => {
  it('is a target field over the user directory: prop "-!@#", one person, its answer key encoded', async () => {
    const dialog = mountDialog('wf_delegate')
    const navTo = dialog.navTo
    await dialog.wrapper.get('.wf-dialog-delegate__person .wf-field-row').trigger('click')
    const url = String(navTo.mock.calls[0][0])
    expect(url.startsWith('/workflow/pages/page-select/page-select?')).toBe(true)
    // Parsing decodes the parameters, so the checks below compare the plain key and the plain
    // JSON.
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1))
    expect(query.get('eventKey')).toBe(`${UUID}]-!@#`)
    expect(query.get('flag_support_multi')).toBe('0')
    expect(JSON.parse(query.get('dataInfo')!)).toMatchObject({ apiCode: 'user', multiple: 0 })
    // the page's answer becomes the person; the report travels on the table channel
    dialog.bus.$emit(`${UUID}]-!@#`, [{ id: '200004', realName: '赵六', fullLabel: '赵六', fullValue: '200004' }])
    await flushPromises()
    // The field shows the name 赵六, while the confirm below hands over the id 200004.
    expect(dialog.wrapper.get('.wf-dialog-delegate__person .wf-url-target__text').text()).toBe('赵六')
    await typeComment(dialog, '请处理')
    expect(await confirm(dialog)).toEqual([[{ btn_dialog_type: 'wf_delegate', userId: '200004', comment: '请处理', nodeId: '' }]])
  })
})
