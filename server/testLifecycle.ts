// A demo backend shared by the tests of one file: started over fresh temporary folders before
// them, with the seeded variants, and stopped (its folders removed) after them.
import { afterAll, beforeAll } from 'vitest';
import type { Settings } from './settings.ts';
import { makeTestFolders, startTestApp, type TestApp, type TestFolders } from './testSupport.ts';

export function sharedTestApp(overrides: Partial<Settings> = {}): { readonly app: TestApp } {
  let folders: TestFolders | undefined;
  let app: TestApp | undefined;
  beforeAll(async () => {
    folders = await makeTestFolders();
    app = await startTestApp(folders, { resetData: true, ...overrides });
  });
  afterAll(async () => {
    await app?.close();
    folders?.remove();
  });
  return {
    get app(): TestApp {
      if (!app) throw new Error('The test backend runs only inside the tests');
      return app;
    },
  };
}
