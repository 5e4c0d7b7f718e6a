// Runs every benchmark even when an earlier one misses its goal; fails at the end if any did.
import { spawnSync } from 'node:child_process'

const steps = [
  'tsx src/workflow/expr/bench.ts',
  'vite build',
  'tsx e2e/bench/persons.bench.ts',
  'tsx e2e/bench/launch.bench.ts',
  'tsx e2e/bench/pickers.bench.ts',
  'tsx e2e/bench/task-list.bench.ts',
  'tsx e2e/bench/heat.bench.ts',
  'tsx e2e/bench/devices.bench.ts',
  'tsx e2e/bench/exam-paper.bench.ts',
  'tsx e2e/bench/course-detail.bench.ts',
  'tsx e2e/bench/memory.bench.ts',
  'tsx e2e/bench/fill.bench.ts',
  'tsx e2e/bench/pad.bench.ts',
  'tsx e2e/bench/patrol.bench.ts',
  'tsx e2e/bench/documents.bench.ts',
  'tsx e2e/bench/statistics.bench.ts',
  'tsx e2e/bench/chart-open.bench.ts',
  'tsx e2e/bench/scoring.bench.ts',
  'tsx e2e/bench/tables.bench.ts',
]

const failed = []
for (const step of steps) {
  console.log(`\n> ${step}`)
  const { status } = spawnSync(`npx --no-install ${step}`, { stdio: 'inherit', shell: true })
  if (status !== 0) {
    failed.push(step)
    // without a build the browser benchmarks would measure an old one
    if (step === 'vite build') break
  }
}
if (failed.length > 0) {
  console.log(`\nmissed or failed: ${failed.join(', ')}`)
  process.exit(1)
}
