/*
 * Adds up the results of all modules when the run ends and prints them as one line.
 */
import type { Reporter, TestModule } from 'vitest/node';

// CI reads the run's last line, so it is the plain total and nothing else.
export default class SummaryReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    let passed = 0;
    // Errors outside a test have no result to count, so they start the total.
    let failed = unhandledErrors.length;
    let skipped = 0;
    for (const testModule of testModules) {
      // A module that failed without collecting tests would otherwise add nothing.
      if (testModule.state() === 'failed' && testModule.children.size === 0) failed += 1;
      for (const test of testModule.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed += 1;
        else if (state === 'failed') failed += 1;
        else skipped += 1;
      }
    }
    const line = `${passed} passed, ${failed} failed` + (skipped > 0 ? `, ${skipped} skipped` : '');
    // The timer lets output written synchronously at the run's end come first.
    setTimeout(() => process.stdout.write(`\n${line}\n`), 0);
  }
}
