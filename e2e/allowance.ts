// A screenshot or a check made on the way is work on top of what a test itself does, and takes
// longer the busier the machine: each adds its own time to the running test's.
import { test } from '@playwright/test';

export function allowFor(ms: number): void {
  const info = test.info();
  if (info.timeout > 0) info.setTimeout(info.timeout + ms);
}
