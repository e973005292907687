// Prints "<suite>: N passed, N failed" from a Vitest JSON report.
import { readFileSync } from 'node:fs'

const [suite, file] = process.argv.slice(2)
try {
  const report = JSON.parse(readFileSync(file, 'utf8'))
  const skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0)
  // Suites that broke outside a test count as failures too: 2 failed tests and 1 such suite print
  // as 3 failed.
  const failed = report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0)
  console.log(`${suite}: ${report.numPassedTests} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
  process.exit(report.success && failed === 0 ? 0 : 1)
} catch (err) {
  // Keeps the usual line shape, so an unreadable report counts as one failure.
  console.log(`${suite}: 0 passed, 1 failed`)
  console.error(`no readable report for ${suite}: ${err}`)
  process.exit(1)
}
