// For a browser test file: one harness server for the file's tests, which then run in order in
// one worker.
import { test } from '../e2e/fixtures';
import { startHarness, type Harness } from './server';

export function serveHarness(): { readonly origin: string } {
  let harness: Harness | undefined;
  test.describe.configure({ mode: 'default' });
  test.beforeAll(async () => {
    harness = await startHarness();
  });
  test.afterAll(async () => {
    await harness?.close();
  });
  return {
    get origin(): string {
      if (!harness) throw new Error('The harness server is not running.');
      return harness.origin;
    },
  };
}
