/**
 * Evaluations per second of representative rules, reading included: every evaluation reads its
 * text again. The first column goes through the whole entry (context, field list, reading,
 * evaluation), the second reads and evaluates against a context built once.
 * Run: npx tsx src/workflow/expr/bench.ts
 */
import { ExprContext, readFormFields } from './context'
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

const rules: [string, string][] = [
  ['field read', '$Get("prop","qty")'],
  ['comparison inside $IF', '$IF($GT($Get("prop","qty"),10),"高","低")'],
  ['$AND of three comparisons', '$AND($GT($Get("prop","qty"),10),$LT($Get("prop","level"),"3"),$EQ($Get("prop","owner"),"u1"))'],
  ['$DATEDIFF', '$DATEDIFF($Get("prop","range"),"H",1)'],
  ['$Set', '$Set($Get("prop","level"),"grade")'],
]

// The best of several rounds: the machine's other work only ever slows a round down.
function measure(run: () => unknown): number {
  const batch = 100000
  for (let i = 0; i < batch; i++) run()
  let best = 0
  for (let round = 0; round < 10; round++) {
    const start = performance.now()
    for (let i = 0; i < batch; i++) run()
    best = Math.max(best, (batch * 1000) / (performance.now() - start))
  }
  return Math.round(best)
}

const ctx = new ExprContext(page, formData, readFormFields(definition), componentParam)
const format = (n: number) => n.toLocaleString('en-US').padStart(12)
console.log('rule'.padEnd(30) + 'ExprHelper.Calc/s'.padStart(18) + 'read+evaluate/s'.padStart(18))
for (const [name, text] of rules) {
  const full = measure(() => ExprHelper.Calc(text, page, formData, definition, componentParam))
  const inner = measure(() => new ExprReader(text).parse().Calc(ctx))
  console.log(name.padEnd(30) + format(full).padStart(18) + format(inner).padStart(18))
}
