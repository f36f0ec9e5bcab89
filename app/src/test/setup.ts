import { afterEach, beforeEach, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { resetRuntime } from './harness';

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
