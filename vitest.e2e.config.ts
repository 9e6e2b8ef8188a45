import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/**
 * The longest files start first, so that the shorter ones fill the workers
 * beside them: the route sweep's parts and the table of every route. Without
 * timings of an earlier run (a fresh clone) the runner would start the largest
 * files first, and these are among the smallest.
 */
const LONGEST = [/\/routes\.test\.ts$/, /\/route_sweep_\d+\.test\.ts$/];

class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const rank = (f: TestSpecification) => {
      const i = LONGEST.findIndex((p) => p.test(f.moduleId));
      return i < 0 ? LONGEST.length : i;
    };
    return sorted
      .map((f, i) => ({ f, i }))
      .sort((a, b) => rank(a.f) - rank(b.f) || a.i - b.i)
      .map(({ f }) => f);
  }
}

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A busy machine may take seconds to show what a page was asked for: a poll
    // waits up to 10 s for it, not 1 s.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    maxWorkers: 4,
    sequence: { sequencer: LongestFirst },
  },
});
