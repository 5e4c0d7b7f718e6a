import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RiloriloSelect from './qel-rilorilo-select.vue'

const options = () => [
  { label: '一般隐患', value: '1' },
  { label: '较大隐患', value: '2' },
  { label: '重大隐患', value: '3' },
  { label: '其他', value: '4' },
]

function mountSelect(props: Record<string, unknown> = {}) {
  return mount(RiloriloSelect, { props: { list: options(), showParam: 'label', ...props } })
}

type Wrapper = ReturnType<typeof mountSelect>

const rows = (w: Wrapper) => w.findAll('.qel-rilorilo-select__item')
const tap = (w: Wrapper, index: number) => rows(w)[index].trigger('click')
const checkedTexts = (w: Wrapper) =>
  rows(w)
    .filter((row) => row.classes('qel-rilorilo-select__item--selected'))
    .map((row) => row.get('.qel-rilorilo-select__text').text())
const confirm = async (w: Wrapper) => {
  await w.get('.qel-rilorilo-select__confirm').trigger('click')
  const events = w.emitted('change') as [{ selectedList: Record<string, unknown>[] }][]
  return events[events.length - 1][0].selectedList
}

describe('qel-rilorilo-select', () => {
  it('draws the heading, one row per entry by showParam, and the check marks', () => {
    const w = mountSelect({ title: '请选择等级', defaultValue: ['较大隐患'] })
    expect(w.get('.qel-rilorilo-select__cancel').text()).toBe('取消')
    expect(w.get('.qel-rilorilo-select__title').text()).toBe('请选择等级')
    expect(w.get('.qel-rilorilo-select__confirm').text()).toBe('确认')
    expect(rows(w).map((row) => row.text())).toEqual(['一般隐患', '较大隐患', '重大隐患', '其他'])
    expect(checkedTexts(w)).toEqual(['较大隐患'])
    expect(rows(w)[1].find('.qel-rilorilo-select__check').exists()).toBe(true)
    expect(rows(w)[0].find('.qel-rilorilo-select__check').exists()).toBe(false)
  })

  it('shows "暂无数据" without entries', () => {
    expect(mountSelect({ list: [] }).get('.qel-rilorilo-select__empty').text()).toBe('暂无数据')
  })

  it('with limit 2 ignores a third check until one is unchecked', async () => {
    const w = mountSelect({ limit: 2 })
    await tap(w, 0)
    await tap(w, 1)
    await tap(w, 2)
    expect(checkedTexts(w)).toEqual(['一般隐患', '较大隐患'])
    await tap(w, 0)
    await tap(w, 2)
    expect(checkedTexts(w)).toEqual(['较大隐患', '重大隐患'])
  })

  it('toggles freely without a limit', async () => {
    const w = mountSelect()
    for (const i of [0, 1, 2, 3, 1]) await tap(w, i)
    expect(checkedTexts(w)).toEqual(['一般隐患', '重大隐患', '其他'])
  })

  it('in single mode keeps exactly the tapped entry, also on a second tap', async () => {
    const w = mountSelect({ isMultiple: false, defaultValue: ['其他'] })
    await tap(w, 1)
    expect(checkedTexts(w)).toEqual(['较大隐患'])
    await tap(w, 1)
    expect(checkedTexts(w)).toEqual(['较大隐患'])
  })

  it.each([
    ['a value no entry has', ['不存在'], []],
    ['two defaults', ['其他', '一般隐患'], ['一般隐患', '其他']],
  ])('defaultValue with %s', (_name, defaultValue, checked) => {
    expect(checkedTexts(mountSelect({ defaultValue }))).toEqual(checked)
  })

  it('a value held by two entries checks only the first', () => {
    const list = [
      { label: '同名', value: 'a' },
      { label: '同名', value: 'b' },
    ]
    const w = mountSelect({ list, defaultValue: ['同名'] })
    expect(rows(w).map((row) => row.classes('qel-rilorilo-select__item--selected'))).toEqual([true, false])
  })

  it('the number 1 does not match the text 1', () => {
    const w = mountSelect({ list: [{ label: '1' }, { label: 1 }], defaultValue: [1] })
    expect(rows(w).map((row) => row.classes('qel-rilorilo-select__item--selected'))).toEqual([false, true])
  })

  it('confirms the checked entries in list order, as copies, and leaves the caller\'s list alone', async () => {
    const list = options()
    const w = mountSelect({ list })
    await tap(w, 2)
    await tap(w, 0)
    const selected = await confirm(w)
    expect(selected).toEqual([
      { label: '一般隐患', value: '1', isCheck: true },
      { label: '重大隐患', value: '3', isCheck: true },
    ])
    expect(list.some((entry) => 'isCheck' in entry)).toBe(false)
    selected[0].label = 'x'
    expect(checkedTexts(w)).toEqual(['一般隐患', '重大隐患'])
  })

  it('"取消" restores the defaults and emits cancel; a following "确认" reports them', async () => {
    const w = mountSelect({ defaultValue: ['其他'] })
    await tap(w, 0)
    await tap(w, 3)
    await w.get('.qel-rilorilo-select__cancel').trigger('click')
    expect(w.emitted('cancel')).toEqual([[]])
    expect(checkedTexts(w)).toEqual(['其他'])
    expect((await confirm(w)).map((entry) => entry.label)).toEqual(['其他'])
  })

  it('a new list discards the taps and applies defaultValue again', async () => {
    const w = mountSelect({ defaultValue: ['重大隐患'] })
    await tap(w, 0)
    await w.setProps({ list: [...options(), { label: '新增', value: '5' }] })
    expect(checkedTexts(w)).toEqual(['重大隐患'])
    expect(rows(w)).toHaveLength(5)
  })

  it('entries that come checked stay checked beside the defaults', () => {
    const list = [{ label: 'A', isCheck: true }, { label: 'B' }, { label: 'C', isCheck: true }]
    expect(checkedTexts(mountSelect({ list, defaultValue: ['B'] }))).toEqual(['A', 'B', 'C'])
    expect(checkedTexts(mountSelect({ list }))).toEqual([])
  })

  it('keeps functions and nested fields in the copies', async () => {
    const format = () => 'x'
    const w = mountSelect({ list: [{ label: 'A', format, meta: { tags: ['t'] } }], defaultValue: ['A'] })
    const [entry] = await confirm(w)
    expect(entry.format).toBe(format)
    expect(entry.meta).toEqual({ tags: ['t'] })
  })

  it('shows the default slot below the list', () => {
    const w = mount(RiloriloSelect, { props: { list: options(), showParam: 'label' }, slots: { default: '<p class="extra">说明</p>' } })
    expect(w.get('.extra').text()).toBe('说明')
  })
})
