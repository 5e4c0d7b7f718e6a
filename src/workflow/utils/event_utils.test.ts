// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { REQUIRE_APPEND_$VALUE, SUPPORT_COMPONENTS } from './component_util'
import { CALL_EXPR, EVENT_BUS_KEY, constant } from './constant'
import { ComponentFillInfo, getLinkProp, getLinkProp2, getPropAppendUUID, getValueChangeEventBySymbol } from './event_utils'

describe('event names', () => {
  it.each<[string | undefined, string]>([
    ['R@qty', 'U]EVENT_COMPONENT_VALUE_CHANGE_TABLE'],
    ['R@q#ty', 'U]EVENT_COMPONENT_VALUE_CHANGE_TABLE'],
    ['risk#1', 'U]EVENT_COMPONENT_VALUE_CHANGE_TABLE_RISK'],
    ['level', 'U]EVENT_COMPONENT_VALUE_CHANGE'],
    [undefined, 'U]EVENT_COMPONENT_VALUE_CHANGE'],
  ])('the change report of %j goes on %j', (prop, name) => {
    expect(getValueChangeEventBySymbol('U', prop)).toBe(name)
  })

  it.each<[string, string, string, string, string]>([
    ['items', 'R', 'R@qty', 'link_items_R.qty', 'link_items.qty'],
    ['items', 'R', 'R@a@b', 'link_items_R.a@b', 'link_items.a@b'],
    ['items', 'R', 'tbl.qty', 'link_items_R.qty', 'link_tbl.qty'],
    ['', '', 'tbl.qty', 'link_tbl.qty', 'link_tbl.qty'],
    ['', '', 'level', 'link_level', ''],
    ['', '', 'R@qty', 'link_R@qty', ''],
  ])('container %j, row %j and prop %j link on %j and %j', (container, row, prop, link, columnLink) => {
    expect(getLinkProp(container, row, prop)).toBe(link)
    expect(getLinkProp2(container, prop)).toBe(columnLink)
  })

  it('scopes a name to its page', () => {
    expect(getPropAppendUUID('U', 'level')).toBe('U]level')
  })
})

describe('the value report and the constants', () => {
  it('starts a report with empty display text and type, not required', () => {
    expect({ ...new ComponentFillInfo('p', '1', true) }).toEqual({
      prop: 'p',
      value: '1',
      filled: true,
      valueInfo: '',
      entireInfo: [],
      type: '',
      required: false,
    })
    expect(new ComponentFillInfo('p', '').filled).toBe(false)
  })

  it('names every key by its own name', () => {
    for (const group of [EVENT_BUS_KEY, constant.STORAGE_KEYS]) {
      for (const [key, value] of Object.entries(group)) expect(value).toBe(key)
    }
    expect(Object.keys(EVENT_BUS_KEY)).toHaveLength(11)
    expect([CALL_EXPR, constant.WORKFLOW_HIDDEN_PRE_SET__DATA, constant.WORKFLOW_COPY_PRE_SET__DATA, constant.MAP_CONFIG_JSON]).toEqual([
      'CALL_EXPR',
      'WORKFLOW_HIDDEN_PRE_SET__DATA',
      'WORKFLOW_COPY_PRE_SET__DATA',
      'MAP_CONFIG_JSON',
    ])
    expect(Object.isFrozen(constant) && Object.isFrozen(EVENT_BUS_KEY)).toBe(true)
  })

  it('lists the supported field types exactly, case included', () => {
    expect(SUPPORT_COMPONENTS).toHaveLength(24)
    expect([SUPPORT_COMPONENTS[0], SUPPORT_COMPONENTS[20], SUPPORT_COMPONENTS[23]]).toEqual(['input', 'uploadImage', 'draw'])
    expect(SUPPORT_COMPONENTS.includes('uploadimage')).toBe(false)
    expect(REQUIRE_APPEND_$VALUE).toEqual(['select', 'target', 'radio', 'checkbox', 'monitorpoint', 'relationprocess', 'video', 'tree'])
  })
})
