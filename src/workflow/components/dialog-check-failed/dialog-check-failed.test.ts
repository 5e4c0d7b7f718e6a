import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { TYPE_CAN_NEXT, TYPE_CAN_NOT, TYPE_REQUIRE_GUARANTEE, type CheckErrorType } from '@/workflow/utils/strategy-nfc'
import DialogCheckProcess from '../dialog-check-process/dialog_check_process.vue'
import DialogCheckFailed from './dialog-check-failed.vue'

const entries = [
  { id: '1', peopleName: '甲', peopleState: 0 },
  { id: '2', peopleName: '乙', peopleState: 1 },
  { id: '3', peopleName: '丙', peopleState: 2 },
  { id: '4', peopleName: '丁', peopleState: 3 },
] as const

const stubs = { stubs: { 'van-icon': { template: '<i class="icon" />' }, 'van-button': { template: '<button><slot /></button>' } } }

describe('location check dialogs', () => {
  it.each([
    [TYPE_REQUIRE_GUARANTEE, 'NFC', '位置异常需要证明人签字或者晃动定位卡后重试！', '异常确认人签字证明'],
    [TYPE_REQUIRE_GUARANTEE, '', '需要由异常确认人签字证明后再由签字人签名', '异常确认人签字证明'],
    [TYPE_CAN_NEXT, 'NFC', '系统将记录异常或者晃动定位卡后重试！', '继续签字'],
    [TYPE_CAN_NEXT, 'NONE', '校验失败后会在系统中产生异常记录', '继续签字'],
  ])('type %d, style "%s": explanation, reason box and button', async (type, style, explanation, button) => {
    const wrapper = mount(DialogCheckFailed, { props: { checkResult: [...entries], error_type: type as CheckErrorType, check_style: style }, global: stubs })
    expect(wrapper.find('.dialog-check-failed__explanation').text()).toBe(explanation)
    expect(wrapper.find('textarea').attributes()).toMatchObject({ maxlength: '512', placeholder: '请输入校验失败的原因' })
    expect(wrapper.find('button').text()).toBe(button)
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('callback')).toEqual([[{ reason: '', error_type: type }]])
  })

  it('TYPE_CAN_NOT: no explanation, no reason box, 确定; unjudged people show no state and no mark', () => {
    const wrapper = mount(DialogCheckFailed, { props: { checkResult: [...entries], error_type: TYPE_CAN_NOT, check_style: 'NFC' }, global: stubs })
    expect(wrapper.find('.dialog-check-failed__explanation').exists()).toBe(false)
    expect(wrapper.find('textarea').exists()).toBe(false)
    expect(wrapper.find('button').text()).toBe('确定')
    const lines = wrapper.findAll('.dialog-check-failed__line')
    expect(lines.map((line) => [line.find('.dialog-check-failed__state').text(), line.findAll('.icon').length])).toEqual([
      ['校验成功', 1],
      ['校验失败', 1],
      ['', 0],
      ['', 0],
    ])
  })

  it('the progress dialog names every state', () => {
    const wrapper = mount(DialogCheckProcess, { props: { checkPeopleState: [...entries] }, global: stubs })
    expect(wrapper.findAll('.dialog-check-process__state').map((state) => state.text())).toEqual(['校验成功', '校验失败', '校验中..', '等待校验'])
  })
})
