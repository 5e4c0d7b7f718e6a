// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MAX_NESTING } from './limits'
import { inTimeZone, calc, failureOf } from './test-fixtures'

// The local time expected from $NowTime is written for this zone, eight hours ahead of UTC, so the
// result must not depend on the zone of the machine.
inTimeZone('Asia/Shanghai')

// A rule's value, with not-a-number made comparable by toEqual.
const valueOf = (text: string, formData: Record<string, unknown> = {}, param: Record<string, unknown> = {}) =>
  calc(text, formData, param)

/**
 * The rule text, then its value or, in the failure tables, the message.
 */
type Case = [string, unknown]
/**
 * Builds table rows with one column: rows('c', 1, 2) gives [{ c: 1 }, { c: 2 }], which
 * $Get("prop","t.c") reads back as [1, 2].
 */
const rows = (column: string, ...values: unknown[]) => values.map((v) => ({ [column]: v }))

// $Add follows the language's own plus: a text or a list on either side joins, so [1, 2] and 1
// give "1,21", while true and 1 give 2. The other operations convert texts to numbers. A null or
// absent operand of $Add gives null.
describe('arithmetic', () => {
  // $Divide gives 2147483647 only for a divisor that is the number zero, -0 included. The text
  // "0", the empty text and false are not caught by that and divide as zero, giving an infinity or
  // not-a-number.
  it.each<Case>([
    ['$Add("1",2)', '12'],
    ['$Add(1,2)', 3],
    ['$Add($TRUE(),1)', 2],
    ['$Add("",5)', '5'],
    ['$Add($Attr("owner"),1)', null],
    ['$Add(1,$Get("elsewhere","x"))', null],
    ['$Add($Get("prop","t.c"),1)', '1,21'],
    ['$Minus("",5)', -5],
    ['$Minus("a",1)', NaN],
    ['$Minus(" 0x10 ",1)', 15],
    ['$Multiply("2","3")', 6],
    ['$Multiply($FALSE(),3)', 0],
    ['$Multiply($Attr("owner"),3)', null],
    ['$Divide(5,0)', 2147483647],
    ['$Divide(0,0)', 2147483647],
    ['$Divide(1,-0)', 2147483647],
    ['$Divide(1,"0")', Infinity],
    ['$Divide(-1,"")', -Infinity],
    ['$Divide(0,$FALSE())', NaN],
    ['$Divide(1,3)', 0.3333333333333333],
    ['$Divide("9","3")', 3],
  ])('%s gives %j', (text, expected) => {
    expect(valueOf(text, { t: rows('c', 1, 2) })).toEqual(expected)
  })
})

// Two texts compare as texts, so "10" comes before "9"; with a number on one side both compare as
// numbers. An empty or null side gives the empty text instead of a boolean, which $IF and $AND
// then treat as no verdict.
describe('comparisons', () => {
  // $EQ compares loosely: true equals 1 but not "true", and the list [1, 2] equals "1,2" through
  // its text form.
  it.each<Case>([
    ['$GT("10","9")', false],
    ['$GT("10",9)', true],
    ['$GT("",1)', ''],
    ['$GT(1,$Attr("owner"))', ''],
    ['$GE(2,2)', true],
    // equal sides: only the non-strict comparisons hold
    ['$GT(2,2)', false],
    ['$GT("2","2.0")', false],
    ['$LT(2,2)', false],
    ['$LE(2,2)', true],
    ['$GE(1,2)', false],
    ['$GT("a",1)', false],
    ['$GE("a",1)', false],
    ['$GT("2024-03-10","2024-03-09")', true],
    ['$GT(" 0b11 ",2)', true],
    ['$GT("Infinity",5)', true],
    ['$LT("9","10")', false],
    ['$LT(9,10)', true],
    ['$LT("9",10)', true],
    ['$LE(2,"2.0")', true],
    ['$LT("",1)', ''],
    // the less-than comparisons read neither "Infinity" nor octal and binary texts
    ['$LT(5,"Infinity")', false],
    ['$LE("0b11",3)', false],
    ['$LT("0x0A",11)', true],
    ['$EQ(1,"1")', true],
    ['$EQ("1.0",1)', true],
    ['$EQ("a","A")', false],
    ['$EQ($TRUE(),1)', true],
    ['$EQ($TRUE(),"true")', false],
    ['$EQ("","")', ''],
    ['$EQ($Get("prop","t.c"),"1,2")', true],
  ])('%s gives %j', (text, expected) => {
    expect(valueOf(text, { t: rows('c', 1, 2) })).toEqual(expected)
  })
})

// Only real booleans count. $IF with 1 or "yes" takes neither branch and gives the empty text.
// $AND passes over other values: one false makes it false, and with no boolean at all it gives the
// empty text.
describe('conditions', () => {
  // $Contains looks for a whole entry between commas, without trimming or converting: " b" is not
  // "b", and "2" is not the number 2. A list is not searched. Equal operands count as contained,
  // but not-a-number does not equal itself.
  it.each<Case>([
    ['$IF($LT(1,2),"a","b")', 'a'],
    ['$IF($LT(2,1),"a","b")', 'b'],
    ['$IF("yes","a","b")', ''],
    ['$IF($LT("",1),"a","b")', ''],
    ['$IF(1,"a","b")', ''],
    ['$AND($LT(1,2),"x")', true],
    ['$AND("x",5)', ''],
    ['$AND($LT(2,1),$LT(1,2))', false],
    ['$AND($TRUE(),$TRUE(),$EQ("",""))', true],
    ['$Contains("a,b,c","b")', true],
    ['$Contains("a, b","b")', false],
    ['$Contains("1,2,3",2)', false],
    ['$Contains(5,5)', true],
    ['$Contains("","")', true],
    ['$Contains($Get("prop","t.c"),1)', false],
    ['$Contains($Attr("owner"),1)', null],
    ['$Contains($Get("elsewhere","x"),$Get("elsewhere","y"))', true],
    ['$Contains($Minus("a",1),$Minus("b",1))', false],
  ])('%s gives %j', (text, expected) => {
    expect(valueOf(text, { t: rows('c', 1, 2) })).toEqual(expected)
  })
})

// $MAX skips 0 and empty values, so 0 and -5 give -5, and nothing left gives undefined. $LARGE
// counts from 1 in descending numeric order and returns the item unconverted, hence '9' as text; a
// position that matches no item gives undefined.
describe('$MAX, $LARGE, $CONCAT_WS and $MATH_EXPRESS', () => {
  // $CONCAT_WS adds the separator only once something truthy has been gathered, so leading empty
  // values vanish and later ones leave a separator. It uses plus, so 5, 1 and 3 add up to 9.
  // $MATH_EXPRESS joins its arguments into one text first, with null adding nothing: "2*" and "3"
  // give 6.
  it.each<Case>([
    ['$MAX(3,"10",2)', 10],
    ['$MAX(0,-5)', -5],
    ['$MAX(-7,-5,-6)', -5],
    ['$MAX(5,5)', 5],
    ['$MAX("","")', undefined],
    ['$MAX("a",1)', NaN],
    ['$MAX($Get("prop","t.c"))', 9],
    ['$MAX($Get("prop","t.c"),"12")', 12],
    ['$LARGE($Get("prop","t.c"),1)', '9'],
    ['$LARGE($Get("prop","t.c"),2)', 4],
    ['$LARGE($Get("prop","t.c"),"2")', 4],
    ['$LARGE($Get("prop","t.c"),3)', 0],
    ['$LARGE($Get("prop","t.c"),4)', undefined],
    ['$LARGE($Get("prop","t.c"),1.5)', undefined],
    ['$LARGE($Get("prop","t.c"),0)', undefined],
    ['$CONCAT_WS("-","a","b")', 'a-b'],
    ['$CONCAT_WS("-","","a","")', 'a-'],
    ['$CONCAT_WS("-","a","","b")', 'a--b'],
    ['$CONCAT_WS(1,5,3)', 9],
    ['$CONCAT_WS("-",0,$FALSE(),"x",$Attr("owner"))', 'x-null'],
    ['$MATH_EXPRESS("(1+2)*3")', 9],
    ['$MATH_EXPRESS("0.1+0.2")', 0.3],
    ['$MATH_EXPRESS($Get("prop","a"),"*",$Get("prop","b")," - 1")', 11],
    ['$MATH_EXPRESS("-(-2) % 3 / 4")', 0.5],
    ['$MATH_EXPRESS("1/0")', Infinity],
    ['$MATH_EXPRESS("1e400")', Infinity],
    ['$MATH_EXPRESS($Get("prop","empty"))', ''],
    ['$MATH_EXPRESS("2*", $Attr("owner"), "3")', 6],
  ])('%s gives %j', (text, expected) => {
    expect(valueOf(text, { t: rows('c', 4, 0, '9'), a: '3', b: 4 })).toEqual(expected)
  })

  // An overflow is final: 1e300 * 1e300 is already infinite, and dividing by 1e300 does not bring
  // it back. Likewise 1e99999999 reads as infinity and 1e-99999999 as zero, so both remainders are
  // not-a-number.
  it('computes $MATH_EXPRESS quickly for operands of any size or magnitude', () => {
    const digits = '7'.repeat(1_000_000)
    expect(valueOf('$MATH_EXPRESS("' + digits + '*' + digits + '")')).toBe(Infinity)
    expect(valueOf('$MATH_EXPRESS("1e99999999 % 7")')).toBeNaN()
    expect(valueOf('$MATH_EXPRESS("7 % 1e-99999999")')).toBeNaN()
    expect(valueOf('$MATH_EXPRESS("1e300 * 1e300 / 1e300")')).toBe(Infinity)
  })

  // The order is 9, 5, 3, 'x', so position 3 gives 3 and position 4 gives 'x'. The last check
  // guards against sorting the form's own rows in place.
  it('leaves the list of $LARGE in its order and puts values that are not numbers last', () => {
    const formData = { t: rows('c', 3, 'x', 9, 5) }
    expect(valueOf('$LARGE($Get("prop","t.c"),3)', formData)).toBe(3)
    expect(valueOf('$LARGE($Get("prop","t.c"),4)', formData)).toBe('x')
    expect(formData.t.map((row) => row.c)).toEqual([3, 'x', 9, 5])
  })

  // The nesting case has one parenthesis too many and none closed; the depth limit must be
  // reported before the missing ends are.
  it.each<Case>([
    ['$LARGE("3,9,5",1)', '函数LARGE的第一个参数必须为数组'],
    ['$LARGE($Get("prop","t.c"),"x")', '函数LARGE的第二个参数必须为数字'],
    ['$MATH_EXPRESS("1+")', '函数MATH_EXPRESS的表达式有误：1+'],
    ['$MATH_EXPRESS("2*(3")', '函数MATH_EXPRESS的表达式有误：2*(3'],
    ['$MATH_EXPRESS("alert(1)")', '函数MATH_EXPRESS的表达式有误：alert(1)'],
    ['$MATH_EXPRESS("' + '('.repeat(MAX_NESTING + 1) + '1")', '表达式嵌套层数不能超过' + MAX_NESTING],
  ])('%s fails with %j', (text, message) => {
    expect(failureOf(() => valueOf(text, { t: rows('c', 1) }))).toBe(message)
  })
})

describe('$Minute and $NowTime', () => {
  // Puts the real clock back even when a test fails, so a frozen date cannot reach later tests.
  afterEach(() => {
    vi.useRealTimers()
  })

  // The result is not rounded: 0.009 minutes is 540 milliseconds on paper, and the binary error
  // stays visible.
  it.each<Case>([
    ['$Minute(0.009)', 539.9999999999999],
    ['$Minute("2")', 120000],
    ['$Minute($Attr("owner"))', null],
    ['$Minute("a")', NaN],
  ])('%s gives %j', (text, expected) => {
    expect(valueOf(text)).toEqual(expected)
  })

  // 23:59:58 UTC on 29 February is 07:59:58 on 1 March in the zone set above, so a result written
  // in UTC would differ in both day and hour. Only `Date` is faked; timers keep running.
  it('writes the local time of reading', () => {
    vi.useFakeTimers({ now: new Date('2024-02-29T23:59:58Z'), toFake: ['Date'] })
    expect(valueOf('$NowTime()')).toBe('2024-03-01 07:59:58')
  })
})

describe('$Attr and $Prop', () => {
  // `$owner` and `owner_target_query_params` belong to the ids in `owner` by position, so the
  // single id gets the first name and the first query record.
  const users = { owner: 'u1', $owner: '张三', owner_target_query_params: [{ dept: 'D1', tags: ['a'] }] }
  const event = { event: { name: 'x', list: ['only'], text: 'abc', nested: { deep: null } } }

  // A member that is missing or merely inherited, such as "constructor", gives null, but own
  // `length` can be read. An index that is not a number is ignored, so "list[x]" gives the list
  // itself. An empty list gives null.
  it.each<[string, unknown, Record<string, unknown>?]>([
    ['$Prop($Attr("owner"),"name")', '张三'],
    ['$Prop($Attr("owner"),"q_param.dept")', 'D1'],
    ['$Prop($Attr("owner"),"q_param.post")', null],
    ['$Prop($Attr("owner"),"q_param.tags[0]")', 'a'],
    ['$Prop($Attr("owner"),"q_param.tags.length")', 1],
    ['$F_OBJ_PROP($Get("event",""),"list[1]")', null, event],
    ['$Prop($Get("event",""),"list[x]")', ['only'], event],
    ['$Prop($Get("event",""),"text.1")', 'b', event],
    ['$Prop($Get("event",""),"text.length")', 3, event],
    ['$Prop($Get("event",""),"constructor")', null, event],
    ['$Prop($Get("event",""),"__proto__")', null, event],
    ['$Prop($Get("event",""),"name.toString")', null, event],
    ['$Prop($Get("event",""),"")', null, event],
    ['$Prop($Attr("worker"),"name")', null],
    ['$Prop($Get("event",""),"name")', null, { event: [] }],
  ])('%s gives %j', (text, expected, param = {}) => {
    expect(valueOf(text, users, param)).toEqual(expected)
  })

  const failed = '函数ExprFuncObjProp表达式执行失败！'
  // Brackets need a list, so "text[1]" fails although "text.1" gives 'b'. A missing last member is
  // null, but stepping on through a null, as in "nested.deep.x", is an error.
  it.each<[string, string, Record<string, unknown>?]>([
    ['$Prop($Attr("worker"),"name")', failed + '入参数组中只能有1个对象'],
    ['$Prop($Get("event",""),"name")', failed + '入参数组元素必须为对象类型', { event: [1] }],
    ['$Prop("abc","name")', failed + '入参必须为一个对象或者长度为1的数组'],
    ['$Prop($Get("event",""),1)', failed + '应该返回一个字符串，实际返回了: [object Number]', event],
    [
      '$Prop($Get("event",""),"text[1]")',
      failed + '对象获取属性值异常, 对象 ：{"name":"x","list":["only"],"text":"abc","nested":{"deep":null}}, 属性值 : text[1]',
      event,
    ],
    ['$Prop($Get("event",""),"nested.deep.x")', failed + '对象获取属性值异常, 对象 ：' + JSON.stringify(event.event) + ', 属性值 : nested.deep.x', event],
    ['$Attr(1)', '函数ExprFuncGetFormField prop表达式执行失败！应该返回一个字符串，实际返回了: [object Number]'],
    ['$Attr($Get("event",""))', '函数ExprFuncGetFormField prop表达式执行失败！应该返回一个字符串，实际返回了: [object Array]', { event: [1] }],
  ])('%s fails with %j', (text, message, param = {}) => {
    // Here `worker` holds two ids, which become two users, and $Prop accepts a list of one object
    // only. In the table above the field is absent and gives null.
    expect(failureOf(() => calc(text, { ...users, worker: 'w1,w2' }, param))).toBe(message)
  })

  // Both the empty text and 0 give null before any field lookup or type check; the number 1 fails
  // instead.
  it('gives null for an empty prop', () => {
    expect(valueOf('$Attr("")')).toBeNull()
    expect(valueOf('$Attr(0)')).toBeNull()
  })
})
