// Small fixtures shared by the engine's tests.
import fc from 'fast-check'
import { afterAll, beforeAll } from 'vitest'
import type { ComponentParam, ExprHost } from './context'
import { ExprHelper } from './helper'
import { EXPR_FUNCTION_ARITY } from './reader'

/** Runs the file's tests in a time zone, giving the zone back afterwards. */
export function inTimeZone(zone: string): void {
  const before = process.env.TZ
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    if (before === undefined) delete process.env.TZ
    else process.env.TZ = before
  })
}

/** A form definition text of one group holding the given columns. */
export function definitionOf(...columns: Record<string, unknown>[]): string {
  return JSON.stringify({ group: [{ label: '基本信息', column: columns }] })
}

/** A form with a user field, a contractor field, a date-time field, a text field and a table. */
export const FORM_DEFINITION = JSON.stringify({
  group: [
    {
      label: '基本信息',
      column: [
        { label: '负责人', prop: 'owner', type: 'target', component: 'wfUrlTarget', props: { apiCode: 'user' } },
        { label: '承包商', prop: 'worker', type: 'target', props: { apiCode: 'user_contractor' } },
        { label: '设备', prop: 'device', type: 'target', props: { apiCode: 'device' } },
        { label: '开始时间', prop: 'startTime', type: 'datetime' },
        { label: '名称', prop: 'name', type: 'input' },
      ],
    },
    {
      label: '明细',
      column: [
        {
          label: '明细表',
          prop: 'items',
          type: 'dynamic',
          children: { column: [{ label: '检查人', prop: 'checker', type: 'target', props: { apiCode: 'user' } }] },
        },
        { label: '重复', prop: 'name', type: 'datetime' },
      ],
    },
  ],
})

export interface RecordingHost extends ExprHost {
  /** every emit, with its name and payload values, in order */
  events: unknown[][]
}

export function recordingHost(): RecordingHost {
  const events: unknown[][] = []
  return { events, $EventBus: { $emit: (...args: unknown[]) => void events.push(args) } }
}

/** Evaluates a rule against the fixture form. */
export function calc(
  text: string,
  formData: Record<string, unknown> = {},
  componentParam: ComponentParam = {},
  host: ExprHost = recordingHost(),
  definition = FORM_DEFINITION,
): unknown {
  return ExprHelper.Calc(text, host, formData, definition, componentParam)
}

/** The message of the failure of a rule; fails the test when the rule succeeds. */
export function failureOf(run: () => unknown): string {
  try {
    run()
  } catch (error) {
    if (!(error instanceof Error)) throw new Error('not an Error: ' + String(error), { cause: error })
    return error.message
  }
  throw new Error('no failure')
}

/**
 * Random rule texts: calls of every function with any number of arguments, literals of every
 * kind and the props of the fixture form; and the same texts with a few characters cut or added.
 */
export function ruleTexts(): { ruleText: fc.Arbitrary<string>; mutatedRuleText: fc.Arbitrary<string> } {
  const names = [...EXPR_FUNCTION_ARITY.keys()]
  const literal = fc.oneof(
    fc.integer().map(String),
    fc.double({ noNaN: true }).map((n) => String(n)),
    fc.string({ unit: 'binary', maxLength: 8 }).map((s) => JSON.stringify(s)),
    fc.constantFrom(
      '$TRUE()',
      '$FALSE()',
      '$Now()',
      '"prop"',
      '"event"',
      '"exForm"',
      '""',
      '"owner"',
      '"worker"',
      '"startTime"',
      '"checker"',
      '"name"',
      '"items.checker"',
      '"t.c"',
      '"$t.c"',
      '"D"',
      '"2024-03-01,2024-03-02 08:00"',
      '"08:00,09:30"',
      '"(1+2)*"',
    ),
  )
  const { expr } = fc.letrec<{ expr: string; call: string }>((tie) => ({
    expr: fc.oneof({ depthSize: 'small', maxDepth: 6 }, literal, tie('call')),
    call: fc
      .tuple(fc.constantFrom(...names), fc.array(tie('expr'), { maxLength: 4 }))
      .map(([name, args]) => '$' + name + '(' + args.join(',') + ')'),
  }))
  const edit = fc.tuple(fc.nat(), fc.constantFrom('', '(', ')', ',', '"', '\\', '$', '-', '.', ' ', '\n', '\uD800', 'u'))
  const mutatedRuleText = fc.tuple(expr, fc.array(edit, { maxLength: 4 })).map(([text, edits]) => {
    let out = text
    for (const [at, insert] of edits) {
      const i = at % (out.length + 1)
      out = insert === '' ? out.slice(0, i) + out.slice(i + 1) : out.slice(0, i) + insert + out.slice(i)
    }
    return out
  })
  return { ruleText: expr, mutatedRuleText }
}
