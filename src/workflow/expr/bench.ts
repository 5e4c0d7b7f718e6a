/**
 * Evaluations per second of five rule shapes, the engine against json-logic-js given the same
 * logic, in two pairings:
 * - cold: each rule text read on every call, as on the first evaluation of every rule of a form
 *   (our reader over the text, bypassing the entry's kept trees; the peer's `JSON.parse`);
 * - warm: the parsed rule kept on both sides (our entry, `ExprHelper.Calc`, with the trees it
 *   keeps; the peer's logic parsed once).
 * All shapes run in one process, as on a form with many rules: first interleaved shape by shape,
 * then, with every shape warm, in a shuffled order. Goal: at least 1.00 in every row of both
 * pairings; the process exits 1 when one is missed.
 *
 * The engine measured is built by Vite as the app ships it, not these sources as tsx loads them:
 * tsx keeps every class's name by redefining it, and V8 then constructs a derived class through
 * its slow path (about 15 times slower), which would charge the reader's node building with a
 * cost no build of the app has. The peer runs as it is published.
 * Run: npx tsx src/workflow/expr/bench.ts
 */
import { deepStrictEqual } from 'node:assert'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import jsonLogic, { type RulesLogic } from 'json-logic-js'
import { build } from 'vite'

type Engine = typeof import('./index')

async function builtEngine(): Promise<Engine> {
  const outDir = await mkdtemp(join(tmpdir(), 'expr-bench-'))
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      build: {
        // ".mjs": tsx would take a ".js" file outside the package for CommonJS and compile it again, names kept
        lib: { entry: fileURLToPath(new URL('./index.ts', import.meta.url)), formats: ['es'], fileName: () => 'expr.mjs' },
        outDir,
        emptyOutDir: false,
        minify: true,
        reportCompressedSize: false,
      },
    })
    return (await import(pathToFileURL(join(outDir, 'expr.mjs')).href)) as Engine
  } finally {
    await rm(outDir, { recursive: true, force: true })
  }
}

const { ExprHelper, ExprReader } = await builtEngine()

const GOAL = 1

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

type Pairing = 'cold' | 'warm'
type Run = () => unknown
const PAIRINGS: Pairing[] = ['cold', 'warm']

// what the entry does for a text it has not read before: a new reader over the text, every call
const engineCold = (shape: Shape): Run => () =>
  new ExprReader(shape.rule).parse().Calc(ExprHelper._buildExprCtx(page, formData, definition, componentParam))
const peerCold = (shape: Shape): Run => () => jsonLogic.apply(JSON.parse(shape.logic) as RulesLogic, formData)
const engineWarm = (shape: Shape): Run => () => ExprHelper.Calc(shape.rule, page, formData, definition, componentParam)
const peerWarm = (shape: Shape): Run => {
  const logic = JSON.parse(shape.logic) as RulesLogic
  return () => jsonLogic.apply(logic, formData)
}
const sides: Record<Pairing, [(shape: Shape) => Run, (shape: Shape) => Run]> = {
  cold: [engineCold, peerCold],
  warm: [engineWarm, peerWarm],
}

// Both sides must compute the same thing on the bench data, in both pairings.
for (const shape of shapes) {
  const expected = engineWarm(shape)()
  for (const pairing of PAIRINGS) for (const side of sides[pairing]) deepStrictEqual(side(shape)(), expected, `${pairing} ${shape.name}`)
}

let sink = 0
function timeBatch(run: Run, batch: number): number {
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
  pairing: Pairing
  side: 0 | 1
  run: Run
  best: number
}

const cellsOf = (): Cell[] =>
  shapes.flatMap((shape, index) =>
    PAIRINGS.flatMap((pairing) =>
      sides[pairing].map((side, s) => ({ shape: index, pairing, side: s as 0 | 1, run: side(shape), best: 0 })),
    ),
  )

// The best of many rounds: the machine's other work only ever slows a round down. Rounds
// alternate which side goes first, so noise reaches both.
function interleaved(rounds: number, batch: number): Cell[] {
  const cells = cellsOf()
  for (let round = 0; round < rounds; round++) {
    for (let s = 0; s < shapes.length; s++) {
      for (const pairing of PAIRINGS) {
        const pair = cells.filter((c) => c.shape === s && c.pairing === pairing)
        if (round % 2 === 1) pair.reverse()
        for (const cell of pair) cell.best = Math.max(cell.best, timeBatch(cell.run, batch))
      }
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
function stream(pairing: Pairing, rounds: number, batch: number): [number, number] {
  const runs = sides[pairing].map((side) => shapes.map(side))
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
const NAME_WIDTH = 32
const pairText = (ours: number, theirs: number) =>
  format(ours).padStart(12) + format(theirs).padStart(14) + (ours / theirs).toFixed(2).padStart(7)
const header =
  ''.padEnd(NAME_WIDTH) +
  PAIRINGS.map((p) => `  ${p === 'cold' ? 'cold: text read every call' : 'warm: parsed rule kept'}`.padEnd(35)).join('') +
  '\n' +
  'shape'.padEnd(NAME_WIDTH) +
  PAIRINGS.map(() => '  ' + 'engine/s'.padStart(12) + 'json-logic/s'.padStart(14) + 'ratio'.padStart(7)).join('')

/** Prints the table of both pairings; gives the lowest ratio of each. */
function print(title: string, cells: Cell[]): Record<Pairing, number> {
  console.log('\n' + title)
  console.log(header)
  const lowest: Record<Pairing, number> = { cold: Infinity, warm: Infinity }
  shapes.forEach((shape, index) => {
    let line = shape.name.padEnd(NAME_WIDTH)
    for (const pairing of PAIRINGS) {
      const [ours, theirs] = ([0, 1] as const).map(
        (side) => cells.find((c) => c.shape === index && c.pairing === pairing && c.side === side)!.best,
      )
      lowest[pairing] = Math.min(lowest[pairing], ours / theirs)
      line += '  ' + pairText(ours, theirs)
    }
    console.log(line)
  })
  return lowest
}

console.log('Rule engine against json-logic-js, five rule shapes')
const first = print('Five shapes interleaved, best of 30 rounds', interleaved(30, 5000))
const second = print('All shapes warm, shuffled order, best of 40 rounds', mixed(40, 5000))
let line = '(all five, one after another)'.padEnd(NAME_WIDTH)
for (const pairing of PAIRINGS) line += '  ' + pairText(...stream(pairing, 20, 4000))
console.log(line)

console.log('')
let missed = false
for (const pairing of PAIRINGS) {
  const lowest = Math.min(first[pairing], second[pairing])
  const met = lowest >= GOAL
  missed ||= !met
  console.log(`lowest ${pairing} ratio: ${lowest.toFixed(2)} (goal: at least ${GOAL.toFixed(2)})${met ? '' : '  MISSED'}`)
}
console.log(`${sink} true-like results`)
process.exitCode = missed ? 1 : 0
