// A saved variant lasts: saved and overridden from the dialog, it is the default after a reload
// and after a restart of the backend. The test runs a backend of its own (own port, own data
// folder), so that the restart disturbs no other test.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Request } from '@playwright/test';
import { test, expect, asDemoUser } from './fixtures';
import { waitForStartup } from './demo';

const USER = 'PLANNER8';
const V = '#distribution_Id';
/**
 * Grid column ids are this prefix plus the field name, so PROD is looked up as
 * DISTRIBUTION_distribution_Id--mainTable_PROD.
 */
const COLUMN = 'DISTRIBUTION_distribution_Id--mainTable_';
const item = (page: Page, name: string) => page.locator(`#ProductList .vn-variant-item[data-name="${name}"]`);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    // Port 0 lets the system pick an unused port. The number is handed on only once the probe
    // server has closed, because the backend could not listen on a port still held here.
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/** A backend of this test's own; resolves once it answers its health check. */
async function startBackend(port: number, dataDir: string, reset: boolean): Promise<ChildProcess> {
  // The script path is relative, so the tests must be run from the project root.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, VARNETH_PORT: String(port), VARNETH_HOST: '127.0.0.1', VARNETH_DEMO: '1', VARNETH_DATA_DIR: dataDir, VARNETH_RESET_DATA: reset ? '1' : '0' },
    stdio: 'ignore',
  });
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    try {
      // A refused connection makes fetch throw and a status outside 2xx leaves ok false; both lead
      // to another try 100 ms later, until the 30 seconds are over.
      if ((await fetch(`http://127.0.0.1:${port}/__demo/health`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  // The caller never receives this child when the start fails, so it has to be ended here.
  child.kill();
  throw new Error('the test backend did not start');
}

function stopBackend(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already ended with an exit code emits no second exit event, and waiting for
    // one would hang the test.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function openDistribution(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await waitForStartup(page);
  await page.locator('#idlandingPage .vn-tile', { hasText: 'Distribution View' }).click();
  await expect(page.locator(`${V}--mainTable .ag-row`).first()).toBeVisible();
  await waitForStartup(page);
}

test('a variant saved and overridden is the default after a reload and after a backend restart', async ({ page }) => {
  // Two backend starts may take up to 30 seconds each, before any of the page steps are counted.
  test.setTimeout(120_000);
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'varneth-e2e-restart-'));
  let backend = await startBackend(port, dataDir, true);
  try {
    await asDemoUser(page, USER);
    await openDistribution(page, base);
    await page.locator(`${V}--hdr_variants`).click();
    await expect(item(page, 'North Q1')).toBeVisible();
    await page.locator('#nameInput input').fill('Q1');
    await page.locator('#descriptionInput input').fill('Kept across restarts');
    await page.locator('#defaultSave').click();
    await page.locator('#settingsIdSave').click();
    await expect(item(page, 'Q1').locator('.vn-variant-info')).toHaveText('Default');
    await page.locator('#settingsIdClose').click();

    // a column more, then the variant overridden with it
    await page.locator(`${V}--btnColumns`).click();
    await page.locator('[id="standerdFilters--idListSales"] vaadin-checkbox[data-field-name="PROD"]').click();
    await page.locator('[id="standerdFilters--ok"]').click();
    await expect(page.locator(`.ag-header-cell[col-id="${COLUMN}PROD"]`)).toBeVisible();
    await waitForStartup(page);
    // Recording starts after the first save, so the list holds the override's requests alone.
    const writes: Request[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/LST_OF_VARIANTSSet') && ['POST', 'DELETE'].includes(r.method())) writes.push(r);
    });
    await page.locator(`${V}--hdr_variants`).click();
    await item(page, 'Q1').click();
    await page.locator('#settingsIdOverride').click();
    await expect(page.locator('#settingsIdOverride')).toBeEnabled();
    await waitForStartup(page);
    // An override removes the variant's three old rows before it creates the three new ones.
    expect(writes.map((w) => w.method())).toEqual(['DELETE', 'DELETE', 'DELETE', 'POST', 'POST', 'POST']);
    // Index 3 is the first create, after the deletes at 0 to 2. The default flag and description
    // were not entered again, so they must come from the saved variant.
    const main = writes[3]?.postDataJSON() as Record<string, string>;
    expect(main).toMatchObject({ VARIANTNAME: 'Q1', DEFAULTFLAG: 'X', DESCRIPTION: 'Kept across restarts', SEQ: '-1' });
    expect(main.COLUMNORDER?.split(',')).toContain('PROD');

    // The first round only loads the page again; the second also replaces the backend, on the same
    // port and data folder and without a reset, so the variant can only come from disk.
    for (const restart of [false, true]) {
      if (restart) {
        await stopBackend(backend);
        backend = await startBackend(port, dataDir, false);
      }
      await openDistribution(page, base);
      await expect(page.locator(`${V}--variantName`)).toHaveText('Variant : Q1');
      await expect(page.locator(`.ag-header-cell[col-id="${COLUMN}PROD"]`)).toBeVisible();
    }
  } finally {
    // The backend is stopped before its data folder is removed, so that it cannot write there
    // during the removal.
    await stopBackend(backend);
    rmSync(dataDir, { recursive: true, force: true });
  }
});
