/**
 * Evaluations per second of five rule shapes, the engine's whole entry (`ExprHelper.Calc`, which
 * reads the rule text on every call) against json-logic-js given the same logic as JSON text,
 * parsed on every evaluation. All shapes run in one process, as on a form with many rules:
 * first interleaved shape by shape, then, with every shape warm, in a shuffled order.
 * Run: npx tsx src/workflow/expr/bench.ts
 */
import { deepStrictEqual } from 'node:assert'
import jsonLogic from 'json-logic-js'
import { ExprHelper } from './helper'
import { ExprReader } from './reader'

const definition = JSON.stringify({
  group: [
    {
      label: '基本信息',
      column: [
        { label: '数量', prop: 'qty', type: 'number', component: 'wfNumberBox' },
        { label: '等级', prop: 'level', type: 'select', component: 'wfSingleList' },
        { label: '期间', prop: 'range', type: 'datetimerange', component: 'wfDatetimePicker' },
        { label: '负责人', prop: 'owner', type: 'target', props: { apiCode: 'user' } },
      ],
    },
  ],
})
const formData = { qty: 12, level: '2', range: '2024-03-01 08:00:00,2024-03-02 09:30:00', owner: 'u1', $owner: '张三' }
const page = { $EventBus: { $emit() {} } }
const componentParam = { uuid: 'bench-page' }

// The peer's day difference, written as a user of json-logic-js would add it: local date-times,
// whole units rounded away from zero (mode 1) or toward it.
const UNIT_MS: Record<string, number> = { D: 86400000, H: 3600000, M: 60000, S: 1000 }
jsonLogic.add_operation('datediff', (range: string, unit: string, mode: number) => {
  const [start, end] = range.split(',')
  const size = UNIT_MS[unit.toUpperCase()]
  const value = (Date.parse(end.replace(' ', 'T')) - Date.parse(start.replace(' ', 'T'))) / size
  if (!value) return 0
  const whole = mode === 1 ? Math.ceil(Math.abs(value)) : Math.floor(Math.abs(value))
  return value < 0 ? -whole : whole
})

interface Shape {
  name: string
  rule: string
  logic: string
}

const shapes: Shape[] = [
  { name: 'field read', rule: '$Get("prop","qty")', logic: '{"var":"qty"}' },
  {
    name: '$IF over comparison+arith',
    rule: '$IF($GT($Add($Get("prop","qty"),3),10),"高","低")',
    logic: '{"if":[{">":[{"+":[{"var":"qty"},3]},10]},"高","低"]}',
  },
  {
    name: '$AND of three comparisons',
    rule: '$AND($GT($Get("prop","qty"),10),$LT($Get("prop","level"),"3"),$EQ($Get("prop","owner"),"u1"))',
    logic: '{"and":[{">":[{"var":"qty"},10]},{"<":[{"var":"level"},"3"]},{"==":[{"var":"owner"},"u1"]}]}',
  },
  {
    name: 'text join',
    rule: '$CONCAT_WS("-",$Get("prop","owner"),$Get("prop","$owner"),$Get("prop","level"))',
    logic: '{"cat":[{"var":"owner"},"-",{"var":"$owner"},"-",{"var":"level"}]}',
  },
  {
    name: 'day difference',
    rule: '$DATEDIFF($Get("prop","range"),"D",1)',
    logic: '{"datediff":[{"var":"range"},"D",1]}',
  },
]

const engine = (shape: Shape) => () => ExprHelper.Calc(shape.rule, page, formData, definition, componentParam)
const peer = (shape: Shape) => () => jsonLogic.apply(JSON.parse(shape.logic), formData)
// what the entry does for a text it has not read before
const firstReading = (shape: Shape) => () =>
  new ExprReader(shape.rule).parse().Calc(ExprHelper._buildExprCtx(page, formData, definition, componentParam))

// Both sides must compute the same thing on the bench data.
for (const shape of shapes) {
  deepStrictEqual(engine(shape)(), peer(shape)(), shape.name)
}

let sink = 0
function timeBatch(run: () => unknown, batch: number): number {
  const start = performance.now()
  for (let i = 0; i < batch; i++) if (run()) sink++
  return (batch * 1000) / (performance.now() - start)
}

// A fixed shuffle, so that runs are comparable.
let seed = 12345
function random(): number {
  seed = (Math.imul(seed, 1103515245) + 12345) >>> 0
  return seed / 2 ** 32
}
function shuffled<T>(items: T[]): T[] {
  const copy = [...items]
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[copy[i], copy[j]] = [copy[j], copy[i]]
  }
  return copy
}

interface Cell {
  shape: number
  side: 0 | 1
  run: () => unknown
  best: number
}

const cellsOf = (ours = engine): Cell[] =>
  shapes.flatMap((shape, index) => [
    { shape: index, side: 0 as const, run: ours(shape), best: 0 },
    { shape: index, side: 1 as const, run: peer(shape), best: 0 },
  ])

// The best of many rounds: the machine's other work only ever slows a round down. Rounds
// alternate which side goes first, so noise reaches both.
function interleaved(rounds: number, batch: number, ours = engine): Cell[] {
  const cells = cellsOf(ours)
  for (let round = 0; round < rounds; round++) {
    for (let s = 0; s < shapes.length; s++) {
      const pair = round % 2 === 0 ? [cells[2 * s], cells[2 * s + 1]] : [cells[2 * s + 1], cells[2 * s]]
      for (const cell of pair) cell.best = Math.max(cell.best, timeBatch(cell.run, batch))
    }
  }
  return cells
}

function mixed(rounds: number, batch: number): Cell[] {
  const cells = cellsOf()
  for (const cell of cells) timeBatch(cell.run, batch * 5)
  for (let round = 0; round < rounds; round++) {
    for (const cell of shuffled(cells)) cell.best = Math.max(cell.best, timeBatch(cell.run, batch))
  }
  return cells
}

// All five shapes one after another on every step, as a form pass runs its rules.
function stream(rounds: number, batch: number): [number, number] {
  const runs = [shapes.map(engine), shapes.map(peer)]
  const best = [0, 0]
  for (let round = 0; round < rounds; round++) {
    for (const side of round % 2 === 0 ? [0, 1] : [1, 0]) {
      const list = runs[side]
      const start = performance.now()
      for (let i = 0; i < batch; i++) for (let k = 0; k < list.length; k++) if (list[k]()) sink++
      best[side] = Math.max(best[side], (batch * list.length * 1000) / (performance.now() - start))
    }
  }
  return [best[0], best[1]]
}

const format = (n: number) => Math.round(n).toLocaleString('en-US')
const header = 'shape'.padEnd(30) + 'engine/s'.padStart(14) + 'json-logic/s'.padStart(14) + 'ratio'.padStart(8)
const row = (name: string, ours: number, theirs: number) =>
  name.padEnd(30) + format(ours).padStart(14) + format(theirs).padStart(14) + (ours / theirs).toFixed(2).padStart(8)

function print(title: string, cells: Cell[]): number {
  console.log('\n' + title)
  console.log(header)
  let worst = Infinity
  shapes.forEach((shape, index) => {
    const [ours, theirs] = [0, 1].map((side) => cells.find((c) => c.shape === index && c.side === side)!.best)
    worst = Math.min(worst, ours / theirs)
    console.log(row(shape.name, ours, theirs))
  })
  return worst
}

console.log('Rule engine against json-logic-js, each rule read again on every evaluation')
const first = print('Five shapes interleaved, best of 30 rounds', interleaved(30, 20000))
const second = print('All shapes warm, shuffled order, best of 60 rounds', mixed(60, 10000))
const [ours, theirs] = stream(20, 10000)
console.log(row('(all five, one after another)', ours, theirs))
print(
  'For comparison, without the kept trees (each text as if read the first time), best of 40 rounds',
  interleaved(40, 5000, firstReading),
)
console.log(`\nlowest ratio: ${Math.min(first, second).toFixed(2)} (goal: at least 1.00); ${sink} true-like results`)
