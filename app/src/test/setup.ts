import { afterEach, beforeEach, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { resetRuntime } from './harness';

// The first page a test file mounts loads the control set's modules, seconds on a busy machine;
// the default five seconds is a hang guard, not a speed check.
vi.setConfig({ testTimeout: 20_000 });

// a shell left mounted by one test would render the next test's pages a second time
enableAutoUnmount(afterEach);

beforeEach(() => {
  localStorage.clear();
  resetRuntime();
});

afterEach(() => {
  resetRuntime();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});
