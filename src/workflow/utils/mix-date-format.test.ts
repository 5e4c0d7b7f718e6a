import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { findDateFormat, getSuspendContent, mixDateFormat } from './mix-date-format'

const NOW = 1_700_000_000_000

describe('getSuspendContent', () => {
  it.each([
    [90061, '1天1小时1分1秒'],
    [59, '59秒'],
    [3600, '1小时0秒'],
    [0, '0秒'],
    [86400 + 5, '1天5秒'],
    [61.999, '1分1秒'],
  ])('%f s ago gives %s', (seconds, text) => {
    expect(getSuspendContent(NOW - seconds * 1000, NOW)).toBe(text)
  })

  it.each([
    ['a time after now', NOW + 5000],
    ['no time', undefined as unknown as number],
  ])('%s counts as nothing elapsed', (_name, since) => {
    expect(getSuspendContent(since, NOW)).toBe('0秒')
  })
})

describe('date formats', () => {
  it.each([
    ['yyyy', 'YYYY'],
    ['yyyy-MM', 'YYYY-MM'],
    ['yyyy-MM-dd', 'YYYY-MM-DD'],
    ['HH:mm', 'HH:mm'],
    ['HH:mm:ss', 'HH:mm:ss'],
    ['yyyy-MM-dd HH:mm', 'YYYY-MM-DD HH:mm'],
    ['yyyy-MM-dd HH:mm:ss', 'YYYY-MM-DD HH:mm:ss'],
  ])('%s formats with %s', (format, pattern) => {
    expect(findDateFormat(format)?.dateFmt).toBe(pattern)
  })

  it('has no entry for other formats', () => {
    expect(findDateFormat('MM-dd')).toBeUndefined()
  })

  it('gives components fieldsList in table order and getSuspendContent', () => {
    const host = mount(defineComponent({ mixins: [mixDateFormat], render: () => h('div') }))
    const vm = host.vm as unknown as { fieldsList: { fx: string }[]; getSuspendContent(t: number): string }
    expect(vm.fieldsList.map((entry) => entry.fx)).toEqual(['year', 'month', 'day', 'hhmm', 'hhmmss', 'minute', 'second'])
    expect(vm.getSuspendContent(Date.now() + 10000)).toBe('0秒')
  })
})
