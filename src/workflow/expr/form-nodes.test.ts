// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createEventBus } from '@/utils/event-bus'
import { ExprHelper } from './helper'
import { ExprGet } from './nodes-form'
import { FORM_DEFINITION, calc, failureOf, recordingHost } from './test-fixtures'

/**
 * Form data and per-call parameters are both plain keyed records, so one alias types both columns
 * of the case tables.
 */
type Param = Record<string, unknown>
/**
 * The last row has no `c`, so a column read must keep a hole in its place: [1, 2, undefined], not
 * [1, 2]. Several cases share these rows and expect `table.t` back, so no case may change them.
 */
const table = { t: [{ c: 1 }, { c: 2 }, {}] }

// A dotted prop reads a column over all rows, unless `inTable` narrows it to the row at
// `tableIndex`. An index past the end gives [], and a missing index gives the rows themselves. For
// a top-level prop, falsy values such as 0 and false come back as the empty text.
describe('$Get', () => {
  // Each case holds the rule text, the form data, the call parameters and the value. For an event
  // list the distinct values are joined with commas: ids 1, absent, null, 1 leave three distinct
  // values, and since absent and null join as empty texts the result is "1,,".
  it.each<[string, Param, Param, unknown]>([
    ['$Get("prop","level")', { level: 'A' }, {}, 'A'],
    ['$Get("prop","level")', { level: 0 }, {}, ''],
    ['$Get("prop","level")', { level: false }, {}, ''],
    ['$Get("prop","missing")', {}, {}, ''],
    ['$Get("prop","constructor")', {}, {}, ''],
    ['$Get("prop","t.c")', table, {}, [1, 2, undefined]],
    ['$Get("prop","t.c.d")', table, {}, [1, 2, undefined]],
    ['$Get("prop","t.c")', { t: 'not rows' }, {}, []],
    ['$Get("prop","t.c")', table, { inTable: true, tableIndex: 1 }, 2],
    ['$Get("prop","t.c")', table, { inTable: true, tableIndex: 0 }, 1],
    ['$Get("prop","t.c")', table, { inTable: true, tableIndex: 5 }, []],
    ['$Get("prop","t.c")', table, { inTable: true }, table.t],
    ['$Get("prop","t.c")', { t: 'x' }, { inTable: true, tableIndex: 0 }, []],
    ['$Get("prop","c")', table, { containerProp: 't', tableIndex: 1 }, 2],
    ['$Get("prop","c")', table, { containerProp: 't' }, table.t],
    ['$Get("event","id")', {}, { event: [{ id: 1 }, { id: 2 }, { id: 1 }] }, '1,2'],
    ['$Get("event","id")', {}, { event: [{ id: 1 }, {}, { id: null }, { id: 1 }] }, '1,,'],
    ['$Get("event","")', {}, { event: [{ id: 1 }] }, [{ id: 1 }]],
    ['$Get("event","id")', {}, {}, ''],
    ['$Get("event","id")', {}, { event: { id: 'r1' } }, 'r1'],
    ['$Get("event","name")', {}, { event: { id: 'r1' } }, undefined],
    ['$Get("exForm","list.code")', {}, { exForm: { list: [{ code: 'a' }, { code: 'b' }] } }, ['a', 'b']],
    ['$Get("exForm","list.code")', {}, { exForm: { list: 'x' } }, []],
    ['$Get("exForm","serial")', {}, { exForm: { serial: 'S1' } }, 'S1'],
    ['$Get("exForm","missing")', {}, { exForm: {} }, ''],
    ['$Get("exForm","missing")', {}, {}, ''],
    ['$Get("exForm","list.code")', {}, {}, []],
    ['$Get("other","level")', { level: 'A' }, {}, undefined],
  ])('%s of %j with %j gives %j', (text, formData, param, expected) => {
    expect(calc(text, formData, param)).toEqual(expected)
  })

  // With a key the event has to be a list or a record. A missing event is no failure and gives the
  // empty text, and an empty key hands the event back as it is.
  it.each<[unknown]>([['text'], [5], [true]])('fails on an event %j read with a key', (event) => {
    expect(failureOf(() => calc('$Get("event","id")', {}, { event }))).toBe('函数ExprGet的获取数据类型有问题')
  })

  // The node is built directly, so the failure comes from the constructor and not from an
  // evaluation; `as never` gets the missing arguments past the type check.
  it('refuses a missing kind at construction', () => {
    expect(failureOf(() => new ExprGet(undefined as never, undefined as never))).toBe('函数ExprGet的类型不能为空')
  })
})

// The two differ in more than the sign of `hidden`. $Show turns its condition into a boolean and
// sends one event, unless `type` is "no_event"; $Hidden passes the raw condition on, so "" and 0
// stay as they are, and sends nothing.
describe('$Show and $Hidden', () => {
  it('gives a verdict and announces it on "showCom" during the evaluation', () => {
    const host = recordingHost()
    const verdict = calc('$Show($EQ(1,1),"a,b")', {}, {}, host)
    expect(verdict).toEqual({ componentPropList: ['a', 'b'], hidden: false })
    expect(host.events).toEqual([['showCom', verdict]])
  })

  // An empty prop text gives [''] from $Show but [] from $Hidden. Names are split at commas
  // without trimming, so "a, b" keeps the blank in " b".
  it.each<[string, Param, unknown, number]>([
    ['$Show(0,"")', {}, { componentPropList: [''], hidden: true }, 1],
    ['$Show("x","a")', { type: 'no_event' }, { componentPropList: ['a'], hidden: false }, 0],
    ['$Show($EQ("",1),"a")', {}, { componentPropList: ['a'], hidden: true }, 1],
    ['$Hidden($TRUE(),"a, b")', {}, { componentPropList: ['a', ' b'], hidden: true }, 0],
    ['$Hidden($TRUE(),"")', {}, { componentPropList: [], hidden: true }, 0],
    ['$Hidden($GT("",1),"a")', {}, { componentPropList: ['a'], hidden: '' }, 0],
    ['$Hidden(0,5)', {}, { componentPropList: [], hidden: 0 }, 0],
  ])('%s with %j gives %j and sends %d event(s)', (text, param, expected, count) => {
    const host = recordingHost()
    expect(calc(text, {}, param, host)).toEqual(expected)
    expect(host.events).toHaveLength(count)
  })
})

// The event name is built from the parameters: "U]" when there is a uuid, then "T@" and the part
// after the dot when there is a tableId. So "tbl.qty" becomes "U]T@qty" in a table row, but
// "U]tbl.qty" without a tableId.
describe('$Set', () => {
  // A leading "$" sends `label` instead of `value`. With a tableId it counts only directly after
  // the dot: "tbl.$qty" sets the label, while "$qty" and "$tbl.qty" set the value. A null
  // condition or a null target gives null and sends nothing.
  it.each<[string, Param, unknown[] | null, unknown]>([
    ['$Set("A","level")', { uuid: 'U' }, ['U]level', { segment: 1, value: 'A' }], { targetProp: 'level', condition: 'A' }],
    ['$Set("A","$level")', { uuid: 'U' }, ['U]level', { segment: 1, label: 'A' }], { targetProp: '$level', condition: 'A' }],
    ['$Set("A","level")', {}, ['level', { segment: 1, value: 'A' }], { targetProp: 'level', condition: 'A' }],
    ['$Set(3,"tbl.qty")', { uuid: 'U', tableId: 'T' }, ['U]T@qty', { segment: 1, value: 3 }], { targetProp: 'tbl.qty', condition: 3, tableId: 'T' }],
    ['$Set(3,"tbl.$qty")', { uuid: 'U', tableId: 'T' }, ['U]T@qty', { segment: 1, label: 3 }], { targetProp: 'tbl.$qty', condition: 3, tableId: 'T' }],
    ['$Set(3,"$qty")', { uuid: 'U', tableId: 'T' }, ['U]T@qty', { segment: 1, value: 3 }], { targetProp: '$qty', condition: 3, tableId: 'T' }],
    ['$Set(3,"$tbl.qty")', { tableId: 'T' }, ['T@qty', { segment: 1, value: 3 }], { targetProp: '$tbl.qty', condition: 3, tableId: 'T' }],
    // a decimal written as text with a dotted target still sets the field
    ['$Set("1.5","tbl.qty")', { uuid: 'U' }, ['U]tbl.qty', { segment: 1, value: '1.5' }], { targetProp: 'tbl.qty', condition: '1.5' }],
    ['$Set($Attr("owner"),"level")', { uuid: 'U' }, null, null],
    ['$Set("A",$Attr("owner"))', { uuid: 'U' }, null, null],
  ])('%s with %j sends %j and gives %j', (text, param, event, expected) => {
    const host = recordingHost()
    expect(calc(text, {}, param, host)).toEqual(expected)
    expect(host.events).toEqual(event ? [event] : [])
  })

  // Without a tableId, a list aimed at a dotted target becomes one record per item, keyed by the
  // part after the dot. The caller gets these rows as the result, even though a uuid is given.
  it('fills a table from a column list of another form, sending nothing', () => {
    const host = recordingHost()
    const exForm = { list: [{ code: 'a' }, { code: 'b' }] }
    const result = calc('$Set($Get("exForm","list.code"),"items.code")', {}, { exForm, uuid: 'U' }, host)
    expect(result).toEqual({ tableProp: 'items', fillInfos: [{ code: 'a' }, { code: 'b' }] })
    expect(host.events).toEqual([])
  })

  // The tableId makes the difference from the case above: the target is now one cell, so the whole
  // list is sent as its value.
  it('sets a list inside a row as a value', () => {
    const host = recordingHost()
    calc('$Set($Get("exForm","list.code"),"items.code")', {}, { exForm: { list: [{ code: 'a' }] }, tableId: 'T' }, host)
    expect(host.events).toEqual([['T@code', { segment: 1, value: ['a'] }]])
  })

  it('refuses a target that is not a text', () => {
    expect(failureOf(() => calc('$Set("A",5)'))).toBe('函数ExprSet的目标属性必须是一个字符串')
  })
})

// Unlike $Set, the uuid is the last payload item and not a prefix of the event name. The two
// functions differ in the mode they send, "normal" or "noClear".
describe('$Filter and $Filter_No_Clear', () => {
  // The boolean in the payload is false when `currentCondition` strictly equals the new condition,
  // and the event is sent even then. The number 1 against the text "1" counts as different, so it
  // gives true.
  it.each<[string, Param, unknown[], unknown]>([
    ['$Filter("A","dept","person")', { uuid: 'P' }, ['filterData_person', 'A', 'dept', 'normal', true, 'P'], { targetProp: 'person', condition: 'A' }],
    ['$Filter("A","dept","person")', { currentCondition: 'A' }, ['filterData_person', 'A', 'dept', 'normal', false, undefined], { targetProp: 'person', condition: 'A' }],
    ['$Filter_No_Clear("A","dept","person")', { tableId: 'T' }, ['filterData_T@person', 'A', 'dept', 'noClear', true, undefined], { targetProp: 'person', condition: 'A', tableId: 'T' }],
    ['$Filter(1,"dept","person")', { currentCondition: '1' }, ['filterData_person', 1, 'dept', 'normal', true, undefined], { targetProp: 'person', condition: 1 }],
  ])('%s with %j sends %j', (text, param, event, expected) => {
    const host = recordingHost()
    expect(calc(text, {}, param, host)).toEqual(expected)
    expect(host.events).toEqual([event])
  })
})

// A label is read from the prop's "$" twin. Column labels are joined with commas and empty ones
// are skipped, so 'a', '' and 'c' give "a,c"; path parts after the second are ignored.
describe('$LABEL', () => {
  const formData = { $dept: '安全部', $zero: 0, t: [{ $col: 'a' }, { $col: '' }, { $col: 'c' }], n: [{ $col: 5 }] }
  // In a table, a missing or too large `tableIndex` gives the empty text, where $Get would give
  // the rows or an empty list.
  it.each<[string, Param, unknown]>([
    ['$LABEL("dept")', {}, '安全部'],
    ['$LABEL("missing")', {}, ''],
    ['$LABEL("zero")', {}, ''],
    ['$LABEL("t.col")', {}, 'a,c'],
    ['$LABEL("t.col.more")', {}, 'a,c'],
    ['$LABEL("t.col")', { inTable: true, tableIndex: 2 }, 'c'],
    ['$LABEL("t.col")', { inTable: true, tableIndex: 5 }, ''],
    ['$LABEL("t.col")', { inTable: true }, ''],
    ['$LABEL("n.col")', { inTable: true, tableIndex: 0 }, '5'],
    ['$LABEL("none.col")', {}, ''],
  ])('%s with %j gives %j', (text, param, expected) => {
    // The strict comparison matters for the label 5, which must come back as the text "5".
    expect(calc(text, formData, param)).toBe(expected)
  })

  // The three arguments evaluate to a number, a boolean and a record; the last works because an
  // empty key returns the whole event.
  it.each([['$LABEL(5)'], ['$LABEL($TRUE())'], ['$LABEL($Get("event",""))']])('%s fails', (text) => {
    expect(failureOf(() => calc(text, formData, { event: { a: 1 } }))).toBe('函数LABEL的参数必须是一个字符串')
  })
})

describe('effects during an evaluation', () => {
  // The text "x" is neither true nor false, so the second $IF runs no branch and "b" is not sent.
  // $AND does not stop at an operand that is not true, which is why the effects of all its
  // operands appear.
  it('runs only the chosen branch of $IF and every operand of $AND, in order', () => {
    const host = recordingHost()
    calc('$IF($TRUE(),$Set("1","a"),$Set("2","b"))', {}, {}, host)
    calc('$IF("x",$Set("1","a"),$Set("2","b"))', {}, {}, host)
    calc('$AND($Set("3","c"),$Show($FALSE(),"d"),$Filter("4","p","e"),$LT(2,1))', {}, {}, host)
    expect(host.events.map((event) => event[0])).toEqual(['a', 'c', 'showCom', 'filterData_e'])
  })

  // Events go out while operands are evaluated and are not taken back, so a failed rule may
  // already have changed something.
  it('keeps an event already sent when a later operand fails', () => {
    const host = recordingHost()
    expect(failureOf(() => calc('$AND($Set("1","a"),$LABEL(5))', {}, {}, host))).toBe('函数LABEL的参数必须是一个字符串')
    expect(host.events).toEqual([['a', { segment: 1, value: '1' }]])
  })

  // The order of `heard` proves the nesting: the outer segment first, then the segment sent by the
  // inner rule, and last the inner result, which is pushed only once that evaluation has returned.
  it('reaches listeners on the app bus before Calc returns, and a listener may evaluate in turn', () => {
    const bus = createEventBus()
    const page = { $EventBus: bus }
    const heard: unknown[] = []
    bus.$on('U]level', (segment) => {
      heard.push(segment)
      heard.push(ExprHelper.Calc('$Set("B","grade")', page, {}, FORM_DEFINITION, { uuid: 'U' }))
    })
    bus.$on('U]grade', (segment) => heard.push(segment))
    ExprHelper.Calc('$Set("A","level")', page, {}, FORM_DEFINITION, { uuid: 'U' })
    expect(heard).toEqual([{ segment: 1, value: 'A' }, { segment: 1, value: 'B' }, { targetProp: 'grade', condition: 'B' }])
  })

  // The listener throws a bare text, which has to arrive as the message of an Error.
  it('hands a failing listener’s throw on as an Error', () => {
    const page = { $EventBus: { $emit: () => { throw 'listener broke' } } }
    expect(failureOf(() => ExprHelper.Calc('$Set("A","level")', page, {}, FORM_DEFINITION, {}))).toBe('listener broke')
  })

  it('sends nothing for a host without a bus', () => {
    expect(ExprHelper.Calc('$Show(1,"a")', {}, {}, FORM_DEFINITION, {})).toEqual({ componentPropList: ['a'], hidden: false })
  })
})
