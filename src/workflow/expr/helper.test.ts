// @vitest-environment node
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FormUserDO, readFormFields, type ComponentParam } from './context'
import { ExprHelper, READ_CACHE_LIMIT, READ_CACHE_TEXT_LIMIT } from './helper'
import { inTimeZone, FORM_DEFINITION, calc, definitionOf, failureOf, recordingHost, ruleTexts } from './test-fixtures'

// The expectations below are written with +08:00, so date-times without an offset have to be read,
// and $NowTime printed, in this zone; another local zone would shift them.
inTimeZone('Asia/Shanghai')

describe('the entry', () => {
  it('evaluates a rule against the form values', () => {
    const host = recordingHost()
    const formData = { qty: 12, owner: 'u1', $owner: '张三' }
    // Here 12 is greater than 10, so $IF takes the $Prop branch. $Attr("owner") gives a list of
    // one user, which $Prop unwraps before reading the name that came from $owner.
    expect(ExprHelper.Calc('$IF($GT($Get("prop","qty"),10),$Prop($Attr("owner"),"name"),"")', host, formData, FORM_DEFINITION, {})).toBe('张三')
    // Evaluation must leave the caller's record as it was.
    expect(formData).toEqual({ qty: 12, owner: 'u1', $owner: '张三' })
  })

  // Each row wraps its call in a function so that the throw happens inside failureOf. The third
  // row pins the order of work: the text "$" alone would give EOF, but the definition is read
  // first and its message wins.
  it.each<[string, () => unknown, string]>([
    ['an empty rule', () => calc(''), 'EOF'],
    ['a rule of blanks', () => calc(' \n'), 'EOF'],
    ['a definition that is not JSON, before a bad rule', () => calc('$', {}, {}, recordingHost(), '{group:[]}'), '初始化表达式失败：表单定义不是有效的JSON'],
    ['a definition without fields', () => calc('1', {}, {}, recordingHost(), definitionOf()), '初始化表达式失败：fields必须是一个有长度的数组'],
    ['a definition without groups', () => calc('1', {}, {}, recordingHost(), '{}'), '初始化表达式失败：fields必须是一个有长度的数组'],
    ['a definition that is JSON null', () => calc('1', {}, {}, recordingHost(), 'null'), '初始化表达式失败：fields必须是一个有长度的数组'],
    ['no page', () => ExprHelper.Calc('1', undefined as never, {}, FORM_DEFINITION, {}), '初始化表达式失败：page实例不能为空'],
    ['no form values', () => ExprHelper.Calc('1', {}, null as never, FORM_DEFINITION, {}), '初始化表达式失败：form data不能为空'],
  ])('fails on %s', (_name, run, message) => {
    expect(failureOf(run)).toBe(message)
  })

  it('takes a missing component parameter as an empty one', () => {
    expect(ExprHelper.Calc('$Get("event","id")', {}, {}, FORM_DEFINITION, undefined as never)).toBe('')
  })
})

describe('texts read before', () => {
  beforeEach(() => {
    // The cache belongs to the module and is shared by all callers, so the size checks below hold
    // only from an empty start.
    ExprHelper._clearReadCache()
  })
  afterEach(() => {
    // Restoring the clock here rather than in the test also covers a test that fails halfway.
    vi.useRealTimers()
  })

  it('evaluates a kept text against the values and parameters of each call', () => {
    const text = '$IF($GT($Get("prop","qty"),10),$CONCAT_WS("-",$Get("prop","name"),$Get("event","id")),"low")'
    expect(calc(text, { qty: 12, name: 'a' }, { event: { id: 1 } })).toBe('a-1')
    expect(calc(text, { qty: 12, name: 'b' }, { event: { id: 2 } })).toBe('b-2')
    // The record has no name and there is no event, yet the result is plain "low": 3 is not above
    // 10, so the $CONCAT_WS branch is not evaluated.
    expect(calc(text, { qty: 3 })).toBe('low')
    // Only the text is the key, so three calls with different values share one entry.
    expect(ExprHelper._readCacheSize).toBe(1)
  })

  it('sends the events of a kept text on every call', () => {
    const host = recordingHost()
    calc('$Set($Get("prop","v"),"level")', { v: 1 }, { uuid: 'U' }, host)
    calc('$Set($Get("prop","v"),"level")', { v: 2 }, { uuid: 'U' }, host)
    // What is kept is the tree, not its result: if results were kept, the second call would send
    // no event or repeat the value 1.
    expect(host.events).toEqual([
      ['U]level', { segment: 1, value: 1 }],
      ['U]level', { segment: 1, value: 2 }],
    ])
  })

  it('gives a new result record on every call', () => {
    const first = calc('$Hidden($TRUE(),"a,b")') as { componentPropList: string[] }
    // Changing the returned list must not reach the kept tree. If the node handed out a list of
    // its own, "c" would turn up in the next result.
    first.componentPropList.push('c')
    expect(calc('$Hidden($TRUE(),"a,b")')).toEqual({ componentPropList: ['a', 'b'], hidden: true })
  })

  // The last text nests 301 $MAX calls, more than the 256 of MAX_NESTING, so it has to fail by the
  // nesting bound and not by exhausting the stack.
  it.each(['$', '$IF(1,2)', '$Nope(1)', '"open', '$Get("prop"', '$MAX(' + '$MAX('.repeat(300) + '1' + ')'.repeat(301)])(
    'fails on %j with the same message every time',
    (text) => {
      // This call meets an empty cache and has to read the text. The calls in the loop can then be
      // answered from the kept message, which is thrown in a new Error.
      const message = failureOf(() => calc(text))
      for (let i = 0; i < 2; i++) {
        let error: unknown
        try {
          calc(text)
        } catch (thrown) {
          error = thrown
        }
        // The prototype is compared exactly because instanceof would also accept a RangeError or
        // TypeError, and _readExpr keeps the messages of plain Errors only.
        expect(Object.getPrototypeOf(error)).toBe(Error.prototype)
        expect((error as Error).message).toBe(message)
      }
    },
  )

  it('still reports a bad definition before a text kept as failing', () => {
    expect(failureOf(() => calc('$'))).toBe('EOF')
    // The message EOF is already kept for "$", but Calc builds the context before it looks at the
    // text, so the definition still fails first.
    expect(failureOf(() => calc('$', {}, {}, recordingHost(), '{group:[]}'))).toBe('初始化表达式失败：表单定义不是有效的JSON')
  })

  it('reads the time again on every call of a text with $Now or $NowTime', () => {
    // Only Date is replaced; timers and promises go on working as usual.
    vi.useFakeTimers({ now: new Date('2024-03-01T08:00:00+08:00'), toFake: ['Date'] })
    const read = () => [calc('$Add($Now(),1)'), calc('$IF($TRUE(),$NowTime(),"")')]
    expect(read()).toEqual([Date.parse('2024-03-01T08:00:00+08:00') + 1, '2024-03-01 08:00:00'])
    vi.setSystemTime(new Date('2024-03-01T09:30:00+08:00'))
    // A $Now or $NowTime node holds the time its text was read. Were such trees kept, this second
    // read would still give 08:00, so keep() turns them away by readsClock.
    expect(read()).toEqual([Date.parse('2024-03-01T09:30:00+08:00') + 1, '2024-03-01 09:30:00'])
  })

  it('keeps a bounded number of texts, each of bounded length', () => {
    // The texts "0" to "1009" are all different. From the 1001st on, each new one pushes out the
    // oldest, so the size stays at 1000.
    for (let i = 0; i < READ_CACHE_LIMIT + 10; i++) expect(calc(String(i))).toBe(i)
    expect(ExprHelper._readCacheSize).toBe(READ_CACHE_LIMIT)
    ExprHelper._clearReadCache()
    // The quotes count towards the length: 4096 letters make a text of 4098, which is evaluated
    // normally but not kept.
    const long = '"' + 'x'.repeat(READ_CACHE_TEXT_LIMIT) + '"'
    expect(calc(long)).toBe('x'.repeat(READ_CACHE_TEXT_LIMIT))
    expect(ExprHelper._readCacheSize).toBe(0)
  })
})

describe('the field list of a definition', () => {
  it('lists the fields in definition order, with the columns of a table after it', () => {
    const fields = readFormFields(FORM_DEFINITION)
    // The column checker carries its table as parentProp and follows it. The prop name occurs
    // twice, as an input and as a date-time in the later group, so a prop does not identify a
    // field on its own.
    expect(fields.map((f) => [f.prop, f.type, f.apiCode, f.parentProp, f.groupLabel])).toEqual([
      ['owner', 'target', 'user', '', '基本信息'],
      ['worker', 'target', 'user_contractor', '', '基本信息'],
      ['device', 'target', 'device', '', '基本信息'],
      ['startTime', 'datetime', '', '', '基本信息'],
      ['name', 'input', '', '', '基本信息'],
      ['items', 'dynamic', '', '', '明细'],
      ['checker', 'target', 'user', 'items', '明细'],
      ['name', 'datetime', '', '', '明细'],
    ])
    expect(Object.isFrozen(fields) && Object.isFrozen(fields[0])).toBe(true)
  })

  it('reads data only, skipping entries that are not records', () => {
    // The null group and the column 1 are passed over. Field a has props without an apiCode and
    // gets undefined, while b has no props at all and gets "".
    const text = '{"group":[null,{"column":[1,{"prop":"a","props":{}},{"__proto__":{"polluted":1},"prop":"b"}]}]}'
    const fields = readFormFields(text)
    expect(fields.map((f) => [f.prop, f.apiCode])).toEqual([
      ['a', undefined],
      ['b', ''],
    ])
    // JSON.parse makes "__proto__" an ordinary own key, but merging it carelessly into another
    // object could change the prototype shared by all objects; a fresh object shows that it did
    // not.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('FormField through $Attr', () => {
  it('gives the picked users, with names and query records by position', () => {
    const formData = { owner: 'u1,u2', $owner: '张三', owner_target_query_params: [{ dept: 'D1' }] }
    // The ids are matched by index: u1 gets the first name and the first query record, while u2
    // has neither and gets undefined and {}. In the next case there is no $worker value at all,
    // and the name is "" instead.
    expect(calc('$Attr("owner")', formData)).toEqual([new FormUserDO('u1', '张三', { dept: 'D1' }), new FormUserDO('u2', undefined, {})])
    expect(calc('$Attr("worker")', { worker: 'w1' })).toEqual([new FormUserDO('w1', '', {})])
    expect(calc('$Attr("owner")', { owner: null })).toBeNull()
  })

  // With n rows, a rowIdx from 0 to n - 1 picks that row and the other cases here fall back to the
  // last one. Index 0 has its own case because a truthiness check would mistake it for a missing
  // index.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['the last row without a row index', { items: [{ checker: 'a' }, { checker: 'b' }, { checker: 'c' }] }, { rowIdx: -1 }, 'c'],
    ['row rowIdx', { items: [{ checker: 'a' }, { checker: 'b' }, { checker: 'c' }] }, { rowIdx: 1 }, 'b'],
    ['the first row, row index 0', { items: [{ checker: 'a' }, { checker: 'b' }, { checker: 'c' }] }, { rowIdx: 0 }, 'a'],
    ['the last row for a row index out of range', { items: [{ checker: 'a' }, { checker: 'b' }] }, { rowIdx: 2 }, 'b'],
    ['the top-level key without rows', { items: [], checker: 'top' }, {}, 'top'],
  ])('reads a table column from %s', (_name, formData, param, id) => {
    expect(calc('$Attr("checker")', formData, param)).toEqual([new FormUserDO(id, '', {})])
  })

  // A text without an offset counts as local time, one with Z as UTC, and a date or month alone
  // starts at midnight of its first day. Fractions of a second are dropped: .678 gives the same
  // instant as the row before it.
  it.each<[string, unknown]>([
    ['2024-03-01 08:30:15', Date.parse('2024-03-01T08:30:15+08:00')],
    ['2024-03-01 08:30:15.678', Date.parse('2024-03-01T08:30:15+08:00')],
    ['2024-03-01', Date.parse('2024-03-01T00:00:00+08:00')],
    ['2024-03', Date.parse('2024-03-01T00:00:00+08:00')],
    ['2024-03-01T08:30:15Z', Date.parse('2024-03-01T08:30:15Z')],
    ['1', NaN],
    ['', null],
    ['not a date', NaN],
  ])('reads the date-time %j as %d', (text, expected) => {
    // toEqual treats NaN as equal to NaN, which the unreadable texts need.
    expect(calc('$Attr("startTime")', { startTime: text })).toEqual(expected)
  })

  // The definition also has a date-time called name, but the input listed before it decides, so
  // the first row fails on the type.
  it.each<[string, string]>([
    ['$Attr("name")', '暂只支持取【目标选择(人员、人员和承包商人员)、时间】组件的值'],
    ['$Attr("device")', '暂只支持取【目标选择(人员、人员和承包商人员)、时间】组件的值'],
    ['$Attr("nobody")', '属性nobody找不到'],
  ])('%s fails with %j', (text, message) => {
    expect(failureOf(() => calc(text, { name: '2024-03-01', device: 'd1' }))).toBe(message)
  })
})

describe('any rule against any form values', () => {
  const { ruleText, mutatedRuleText } = ruleTexts()
  // Random JSON would hardly ever form an id list or a date-time, so a few well-formed texts are
  // mixed in to get past the first checks.
  const formValue = fc.oneof(fc.jsonValue(), fc.constantFrom('u1,u2', '2024-03-01 08:00:00', '08:00,09:00'))
  // Keys come from the fields of the definition so that lookups often hit. "__proto__" and
  // "toString" are there to catch reads that would find inherited members.
  const formData = fc.dictionary(
    fc.constantFrom('owner', '$owner', 'worker', 'startTime', 'name', 'items', 'checker', 't', '__proto__', 'toString', 'owner_target_query_params'),
    formValue,
  )
  // With requiredKeys empty, every key may be absent, so the runs cover partly filled and empty
  // parameters as well as values of the wrong type.
  const componentParam = fc.record(
    {
      uuid: fc.constantFrom('U', ''),
      tableId: fc.constantFrom('T', '', undefined),
      tableIndex: fc.oneof(fc.integer({ min: -1, max: 3 }), fc.anything()),
      inTable: fc.anything(),
      rowIdx: fc.anything(),
      containerProp: fc.constantFrom('t', 'items', '', undefined),
      event: fc.anything({ withNullPrototype: true }),
      exForm: fc.anything({ withNullPrototype: true }),
      currentCondition: fc.anything(),
      type: fc.constantFrom('no_event', undefined),
    },
    { requiredKeys: [] },
  )

  it('ends in a value or an Error with a message', () => {
    fc.assert(
      fc.property(fc.oneof(ruleText, mutatedRuleText), formData, componentParam, (text, values, param) => {
        try {
          // A returned value is accepted whatever it is; the property only restricts how a call
          // may fail.
          ExprHelper.Calc(text, recordingHost(), values, FORM_DEFINITION, param as ComponentParam)
        } catch (error) {
          // our own failures only: a TypeError or RangeError would be a fault of the engine
          expect(Object.getPrototypeOf(error)).toBe(Error.prototype)
          expect((error as Error).message).not.toBe('')
        }
      }),
      { numRuns: 3000 },
    )
  })
})
