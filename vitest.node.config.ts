import { defineConfig } from 'vitest/config';

/** Tests that run in Node itself: the simulator, the SQL store, the recorder link over TCP. */
export default defineConfig({
  test: {
    include: ['simulator/**/*.spec.ts', 'src/**/*.node.spec.ts'],
    environment: 'node',
    passWithNoTests: true,
    // Several suites listen on the simulator's fixed loopback ports: run the files one at a time.
    fileParallelism: false,
  },
});
