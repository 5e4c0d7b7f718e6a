// One line for CI: the tests passed and failed across every suite's JSON report.
import { readdirSync, readFileSync, existsSync } from 'node:fs'

const exitCode = Number(process.argv[2] ?? 0)
let passed = 0
let failed = 0
if (existsSync('reports')) {
  for (const file of readdirSync('reports').filter((f) => f.endsWith('.json'))) {
    try {
      const report = JSON.parse(readFileSync(`reports/${file}`, 'utf8'))
      passed += report.numPassedTests ?? 0
      failed += (report.numFailedTests ?? 0) + (report.numFailedTestSuites ?? 0)
    } catch {
      failed += 1
    }
  }
}
// a step that failed before or outside the suites (type check, lint, build) still counts
if (exitCode !== 0 && failed === 0) failed = 1
console.log(`${passed} passed, ${failed} failed`)
