import { mergeConfig } from 'vitest/config';
import base from '../vitest.config';

// Benchmarks print figures; they are not part of the test suite.
export default mergeConfig(base, {
  test: { name: 'bench', include: ['bench/**/*.bench.ts'], setupFiles: ['src/test/setup.ts'] },
});
