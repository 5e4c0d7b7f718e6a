// @vitest-environment node
import fc from 'fast-check'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ExprCharReader } from './char-reader'
import { ExprContext } from './context'
import type { Expr } from './expr'
import { MAX_NESTING } from './limits'
import * as basic from './nodes-basic'
import * as arithmetic from './nodes-arithmetic'
import * as date from './nodes-date'
import * as form from './nodes-form'
import { EXPR_FUNCTION_ARITY, ExprReader } from './reader'
import { ruleTexts } from './test-fixtures'

/**
 * Parsing and evaluation are kept apart because some tests need the node itself, or have to change
 * the clock between the two steps.
 */
const parse = (text: string): Expr => new ExprReader(text).parse()
/**
 * One context serves every test that evaluates; its form is empty and defines a single field.
 */
const ctx = new ExprContext({}, {}, [{ groupLabel: '', label: '', prop: 'x', component: '', type: 'input', apiCode: '', parentProp: '' }], {})
const value = (text: string): unknown => parse(text).Calc(ctx)
/**
 * Covers failures of reading only, as the node is not evaluated.
 */
const failure = (text: string): string => {
  try {
    parse(text)
  } catch (error) {
    return (error as Error).message
  }
  // Stands outside the try, so that a text read without failure breaks the test rather than having
  // this message returned as the result.
  throw new Error('read without failure: ' + text)
}

describe('character reader', () => {
  it('counts a character outside the basic plane, and an unpaired surrogate, as one', () => {
    // The text is five UTF-16 units but four characters: the emoji takes two units, and the lone
    // surrogate counts as a character of its own.
    const reader = new ExprCharReader('a😀\uD800b')
    expect(reader.size).toBe(4)
    expect([reader.next(), reader.next(), reader.next(), reader.peek()]).toEqual(['a', '😀', '\uD800', 'b'])
    expect(reader.chars).toEqual(['a', '😀', '\uD800', 'b'])
  })

  it('fails past the end with "EOF" and before the start with its own message', () => {
    const reader = new ExprCharReader('a')
    // shift steps back one character, which is impossible at position 0.
    expect(() => reader.shift()).toThrow('当前位置在0，不能执行shift操作')
    reader.next()
    expect(reader.hasMore()).toBe(false)
    expect(() => reader.peek()).toThrow('EOF')
    expect(() => reader.next()).toThrow('EOF')
    // The failed peek and next left the position at the end, so a single step back lands on "a".
    reader.shift()
    expect(reader.peek()).toBe('a')
  })

  it('stands where the expression reader stopped, counting whole characters', () => {
    const reader = new ExprReader('"😀\uD800" rest')
    reader.parse()
    // Two quotes, the emoji and the surrogate make 4; counting UTF-16 units would give 5. The text
    // after the literal is left unread.
    expect(reader.reader.pos).toBe(4)
    expect(reader.reader.peek()).toBe(' ')
  })
})

describe('reading literals and calls', () => {
  // Reading stops where the first expression ends and ignores the rest, so "1e3" is 1. A number
  // ending in a point is accepted before a comma, as in "5.,", though "5." at the end of the text
  // fails in the table further down.
  it.each<[string, unknown]>([
    ['12', 12],
    ['-3', -3],
    ['0.5', 0.5],
    ['007', 7],
    ['-0.50', -0.5],
    ['-.5', -0.5],
    ['$Add(5.,1)', 6],
    ['$Add(-.,1)', NaN],
    ['1e3', 1],
    ['  \t\r\n"a\tb"', 'a\tb'],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"\\u0041\\u00e9"', 'Aé'],
    ['"\\uD83D\\uDE00"', '😀'],
    ['"\\uDE00"', '\uDE00'],
    ['"😀\uD800"', '😀\uD800'],
    ['$TRUE() and anything after', true],
    ['$Now( )', 1709260215000],
    [' $Add ( 1 , 2 ) ', 3],
    ['$CONCAT_WS( "-" , "a" , "b" )', 'a-b'],
  ])('%s evaluates to %j', (text, expected) => {
    // The clock is set before the text is read, since $Now takes its time while being parsed.
    vi.useFakeTimers({ now: 1709260215000, toFake: ['Date'] })
    if (typeof expected === 'number' && Number.isNaN(expected)) expect(value(text)).toBeNaN()
    else expect(value(text)).toEqual(expected)
  })

  // A hook rather than a last line in the tests, so the real clock returns even after a failed
  // expectation.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('captures the time of reading for $Now and $NowTime', () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 1, 8, 30, 15), toFake: ['Date'] })
    const now = parse('$Now()')
    const nowTime = parse('$NowTime()')
    // The clock moves between reading and evaluating; had the nodes asked for the time in Calc,
    // both results would fall in 2025.
    vi.setSystemTime(new Date(2025, 0, 1))
    expect(now.Calc(ctx)).toBe(new Date(2024, 2, 1, 8, 30, 15).getTime())
    expect(nowTime.Calc(ctx)).toBe('2024-03-01 08:30:15')
  })

  it('builds $Filter and $Filter_No_Clear with their modes and $DATEDIFF with its first three arguments', () => {
    expect((parse('$Filter("a","b","c")') as form.ExprFilter).type).toBe('normal')
    expect((parse('$Filter_No_Clear("a","b","c")') as form.ExprFilter).type).toBe('noClear')
    // The fourth and fifth arguments are read as expressions but have no place in the node, so num
    // must hold the third, the number 0.
    const dateDiff = parse('$DATEDIFF("2024-03-01,2024-03-03","H",0,$Set("x","y"),5)') as date.ExprDateDiff
    expect(dateDiff.num).toBeInstanceOf(basic.ExprNumber)
    expect(value('$DATEDIFF("2024-03-01,2024-03-03","H",0,"x","y")')).toBe(48)
    const short = parse('$DATEDIFF("2024-03-01,2024-03-03")') as date.ExprDateDiff
    // Arguments left out arrive as null, which Calc takes as unit "D" and mode 1.
    expect([short.type, short.num]).toEqual([null, null])
  })
})

describe('reading failures', () => {
  it.each<[string, string]>([
    ['', 'EOF'],
    [' \t\r\n', 'EOF'],
    ['$Now', 'EOF'],
    ['$Now(', 'EOF'],
    ['$EQ(1', 'EOF'],
    ['$EQ(1,', 'EOF'],
    ['"abc', 'EOF'],
    ['"abc\\', 'EOF'],
    ['"\\u00', 'EOF'],
    ['$ Now()', '读取函数[$]失败，请检查表达式'],
    ['$ ()', '未知函数$'],
    ['$Now x', '读取函数[$Now]失败，请检查表达式'],
    ['$eq(1,2)', '未知函数$eq'],
    ['$constructor(1)', '未知函数$constructor'],
    ['$__proto__(1)', '未知函数$__proto__'],
    ['$EQ(1)', '读取函数[$EQ]失败，请检查参数是否正确'],
    ['$EQ(1,2,3)', '读取函数[EQ]失败，请检查表达式'],
    ['$EQ(1 2)', '读取函数[$EQ]失败，请检查参数是否正确'],
    ['$AND()', '无效表达式)'],
    ['$MAX()', '无效表达式)'],
    ['$MAX(1 2)', '读取函数[$MAX]失败，请检查参数是否正确'],
    ['$IF($TRUE(),,2)', '无效表达式,'],
    ['$CONCAT_WS("-")', '读取函数[$CONCAT_WS]失败，请检查参数是否正确'],
    ['+1', '无效表达式+'],
    ['.5', '无效表达式.'],
    ['abc', '无效表达式a'],
    ['😀', '无效表达式😀'],
    ['1.2.3', '读取小数后面不能带上小数点'],
    ['5.', '读取小数后面不能带上小数点'],
    ['1..', '读取小数后面不能带上小数点'],
    ['-.', '读取小数后面不能带上小数点'],
    ['-', '读取数字，负号后面应该带上数字'],
    ['-a', '读取数字，负号后面应该带上数字'],
    ['$EQ(1e3,2)', '读取函数[$EQ]失败，请检查参数是否正确'],
    ['$EQ(2,1e3)', '读取函数[EQ]失败，请检查表达式'],
    ['"\\u004G"', '无效字符：71'],
    ['"\\u😀000"', '无效字符：55357'],
    ['"\\x"', '无效转义字符: \\'],
    ['"a\nb"', '无效字符：\n'],
    ['"a\rb"', '无效字符：\r'],
  ])('%j fails with %j', (text, message) => {
    expect(failure(text)).toBe(message)
  })
})

describe('the function table', () => {
  // The expected class for each function name, written out independently of the reader's table.
  // Some names share a class, such as Attr with F_GET_FORM_FIELD, and the two filters, which
  // differ in mode only.
  const nodeOf: Record<string, abstract new (...args: any[]) => Expr> = {
    F_GET_FORM_FIELD: basic.ExprFuncGetFormField,
    Attr: basic.ExprFuncGetFormField,
    F_OBJ_PROP: basic.ExprFuncObjProp,
    Prop: basic.ExprFuncObjProp,
    Now: basic.ExprNow,
    NowTime: arithmetic.ExprNowTime,
    Minute: arithmetic.ExprMinute,
    IF: basic.ExprIF,
    AND: basic.ExprAnd,
    TRUE: basic.ExprTrue,
    FALSE: basic.ExprFalse,
    GT: arithmetic.ExprGreaterThan,
    GE: arithmetic.ExprGreaterEqual,
    LT: basic.ExprLessThan,
    LE: basic.ExprLessEqual,
    EQ: arithmetic.ExprEqual,
    Contains: basic.ExprContains,
    Add: arithmetic.ExprAdd,
    Minus: arithmetic.ExprMinus,
    Multiply: arithmetic.ExprMultiply,
    Divide: arithmetic.ExprDivide,
    Get: form.ExprGet,
    Set: form.ExprSet,
    Filter: form.ExprFilter,
    Filter_No_Clear: form.ExprFilter,
    Hidden: form.ExprHidden,
    Show: form.ExprShow,
    LABEL: form.ExprLabel,
    CONCAT_WS: arithmetic.ExprConcatWs,
    MATH_EXPRESS: arithmetic.ExprMathExpress,
    MAX: arithmetic.ExprMax,
    LARGE: basic.ExprLarge,
    DATEDIFF: date.ExprDateDiff,
    DAYDIFF: date.ExprDayDiff,
    HOURDIFF: date.ExprHourDiff,
    MINDIFF: date.ExprMinDiff,
  }

  it('holds the 36 names, each building its node', () => {
    // Both sides are sorted because the order of the table is of no interest; a name added or
    // removed on one side alone fails here.
    expect([...EXPR_FUNCTION_ARITY.keys()].sort()).toEqual(Object.keys(nodeOf).sort())
  })

  // Builds a call with the given number of "1" texts: call("EQ", 2) is $EQ("1","1"), and a count
  // of 0 leaves the parentheses empty. The values need not suit the function, as the calls are
  // parsed but not evaluated.
  const call = (name: string, count: number) => '$' + name + '(' + Array(count).fill('"1"').join(',') + ')'
  // An unlimited maximum becomes the word "more", which reads well in the test title and selects
  // the branch below.
  const arities = [...EXPR_FUNCTION_ARITY].map(([name, { min, max }]) => [name, min, max === Infinity ? 'more' : max] as const)
  it.each(arities)('%s takes %s to %s arguments', (name, min, max) => {
    expect(parse(call(name, min))).toBeInstanceOf(nodeOf[name])
    if (max === 'more') {
      // There is no count above the maximum to refuse here, so four extra arguments stand for any
      // number.
      expect(parse(call(name, min + 4))).toBeInstanceOf(nodeOf[name])
    } else {
      expect(failure(call(name, max + 1))).toBe('读取函数[' + name + ']失败，请检查表达式')
    }
    // One argument too few is noticed at the closing parenthesis, where a comma was due.
    if (min >= 2) expect(failure(call(name, min - 1))).toBe('读取函数[$' + name + ']失败，请检查参数是否正确')
    // With no argument at all, the closing parenthesis stands where an expression should begin,
    // hence the different message.
    if (min === 1) expect(failure(call(name, 0))).toBe('无效表达式)')
  })
})

describe('texts of any size and shape', () => {
  it('reads calls nested up to the limit and refuses deeper ones without exhausting the stack', () => {
    // Each level adds 1 to the innermost 1: nested(2) is $Add($Add(1,1),1), which is 3. The value
    // therefore proves that every level was read and evaluated.
    const nested = (depth: number) => '$Add('.repeat(depth) + '1' + ',1)'.repeat(depth)
    expect(value(nested(MAX_NESTING))).toBe(MAX_NESTING + 1)
    expect(failure(nested(MAX_NESTING + 1))).toBe('表达式嵌套层数不能超过' + MAX_NESTING)
    // These calls are never closed, so getting the nesting message rather than "EOF" shows that
    // depth is checked on the way down, before the stack can run out.
    expect(failure('$IF('.repeat(200000))).toBe('表达式嵌套层数不能超过' + MAX_NESTING)
  })

  it('reads huge literals in one pass', () => {
    const text = 'a'.repeat(1_000_000)
    expect(value('"' + text + '"')).toBe(text)
    // 100,000 nines exceed the largest double, so the number becomes Infinity instead of failing.
    expect(value('9'.repeat(100_000))).toBe(Infinity)
    expect(value('0.' + '3'.repeat(100_000))).toBeCloseTo(1 / 3)
  })

  const { ruleText, mutatedRuleText } = ruleTexts()

  it('ends every text in a node or an Error with a message', () => {
    // Random texts rarely get past the first character, so whole rules and slightly damaged ones
    // are mixed in to reach the deeper paths.
    fc.assert(
      fc.property(fc.oneof(ruleText, mutatedRuleText, fc.string({ unit: 'binary', maxLength: 40 })), (text) => {
        // A text that parses passes as well; only the kind of failure is under test.
        try {
          parse(text)
        } catch (error) {
          // our own failures only: a TypeError or RangeError would be a fault of the engine
          expect(Object.getPrototypeOf(error)).toBe(Error.prototype)
          expect((error as Error).message).not.toBe('')
        }
      }),
      { numRuns: 3000 },
    )
  })

  // reading back: a text literal of any content, written with the escapes of JSON, reads as that content
  it('reads back every text written as a JSON string', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (content) => {
        // JSON.stringify escapes quotes, backslashes and control characters and leaves most others
        // as they are, so escaped and plain characters are both read back.
        expect(value(JSON.stringify(content))).toBe(content)
      }),
    )
  })
})
