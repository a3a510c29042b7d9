// Key-figure conditions of the side bar as a planner changes them: a range can be removed again,
// and a change of operator waits for a value that fits it instead of snapping back.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, chooseOption, openFromTile, freshUserPerTest } from './fixtures';
import { requestsOf, waitForStartup } from './demo';

// a planner whose default variant has no condition on VSL; nothing is saved
// (each test signs in as a fresh copy of it: its reads, faults and variants are its own)
let USER = '';
freshUserPerTest('PLANNER1', (name) => (USER = name));
const VIEW = 'distribution_Id';

// Each test's reads also carry a condition of their own (a bound of MTDRSL), by which they are
// told apart in the request log.
test.describe.configure({ mode: 'serial' });

let marker = '';

async function keyFigures(page: Page, base: number): Promise<void> {
  // repeated runs of a test (--repeat-each) read at the same time: each run has its own bound
  const bound = String(base + 2 * test.info().repeatEachIndex);
  marker = `MTDRSL lt ${bound}`;
  await openFromTile(page, USER, 'Distribution View', VIEW);
  await page.locator(`#${VIEW}--sideBarToggleButton`).click();
  await page.locator(`#${VIEW}--tabKeyFigures`).click();
  await chooseOption(page.locator(`#${VIEW}--filterSelected_MTDRSL_ID_Id`), '<');
  const input = page.locator(`#${VIEW}--MTDRSL_ID input`);
  await input.fill(bound);
  await input.press('Enter');
  await waitForStartup(page);
}

/** This test's coverage reads, oldest first. */
async function ownReads(request: APIRequestContext): Promise<string[]> {
  return (await requestsOf(request, USER, 'Coverage')).map((r) => r.query.$filter ?? '').filter((f) => f.includes(marker));
}

async function choose(page: Page, label: string): Promise<void> {
  await chooseOption(page.locator(`#${VIEW}--filterSelected_VSL_ID_Id`), label);
}

async function enter(page: Page, value: string): Promise<void> {
  const input = page.locator(`#${VIEW}--VSL_ID input`);
  await input.fill(value);
  await input.press('Enter');
  await waitForStartup(page);
}

/** The filter of this test's newest coverage read, once one newer than `after` has arrived. */
async function newestFilter(request: APIRequestContext, after: number): Promise<string> {
  let filter = '';
  await expect
    .poll(async () => {
      const reads = await ownReads(request);
      filter = reads.length > after ? (reads.at(-1) ?? '') : '';
      return reads.length > after;
    })
    .toBe(true);
  return filter;
}

test('a range applied on VSL and then emptied leaves no VSL condition in the next read', async ({ page, request, consoleErrors }) => {
  await keyFigures(page, 4321);
  await choose(page, 'between');
  let count = (await ownReads(request)).length;
  await enter(page, '10-20');
  expect(await newestFilter(request, count)).toContain('(VSL gt 10) and (VSL lt 20)');
  count = (await ownReads(request)).length;
  await enter(page, '');
  const filter = await newestFilter(request, count);
  expect(filter).not.toContain('VSL');
  await expect(page.locator('.vn-toast')).toHaveCount(0);
  await expect(page.locator(`#${VIEW}--VSL_ID input`)).toHaveValue('');
  expect(consoleErrors).toEqual([]);
});

test('gt 80 applied, "between" chosen, a range typed: the range replaces gt 80', async ({ page, request, consoleErrors }) => {
  await keyFigures(page, 4322);
  await choose(page, '>');
  let count = (await ownReads(request)).length;
  await enter(page, '80');
  expect(await newestFilter(request, count)).toContain('(VSL gt 80)');
  await choose(page, 'between');
  // the operator stays chosen; the single value does not fit it and waits for a range
  await expect(page.locator(`#${VIEW}--filterSelected_VSL_ID_Id`)).toHaveJSProperty('value', 'bt');
  await expect(page.locator(`#${VIEW}--VSL_ID input`)).toHaveValue('');
  count = (await ownReads(request)).length;
  await enter(page, '10-20');
  const filter = await newestFilter(request, count);
  expect(filter).toContain('(VSL gt 10) and (VSL lt 20)');
  expect(filter).not.toContain('VSL gt 80');
  await expect(page.locator('.vn-toast')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
