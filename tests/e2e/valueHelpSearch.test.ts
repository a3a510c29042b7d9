// The side bar's server-searched boxes and pasted values, as a new planner meets them: typing a
// part of a code lists the matches (selected codes first and kept), slow and out-of-order
// answers leave the newest list, a pasted list of codes selects exactly those codes and filters
// the table, in a list-backed box too; the same in the Sales view.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, openFromTile } from './fixtures';
import { afterFrames, clearFaults, endedRequests, injectFault, requestsOf, waitForStartup, type LoggedRequest } from './demo';

const CODES = 'Val_Hlp_CODESet';
test.describe.configure({ mode: 'serial' });

// each test signs in as a fresh copy of a planner without saved variants: its searches, the
// faults that slow them down and its request log are its own
test.use({ demoTemplate: 'PLANNER10' });
let USER = '';
test.beforeEach(({ demoUser }) => {
  USER = demoUser;
});

interface BoxState {
  keys: string[];
  listed: string[];
  shown: string[];
  text: string;
  opened: boolean;
}

/** What a value box holds: its selected keys, its list, the items it shows, its typed text. */
const boxState = (box: Locator, field: string): Promise<BoxState> =>
  box.evaluate((el, f) => {
    const b = el as HTMLElement & { selectedItems: Record<string, string>[]; items?: Record<string, string>[]; filteredItems?: Record<string, string>[]; opened: boolean };
    return {
      keys: b.selectedItems.map((i) => i[f] ?? ''),
      listed: (b.items ?? []).map((i) => i[f] ?? ''),
      shown: (b.filteredItems ?? []).map((i) => i[f] ?? ''),
      text: el.querySelector('input')?.value ?? '',
      opened: b.opened,
    };
  }, field);

async function openSideBar(page: Page, tile: string, view: string): Promise<void> {
  await openFromTile(page, USER, tile, view);
  await page.locator(`#${view}--sideBarToggleButton`).click();
  await expect(page.locator(`#${view}--idFilterSC`)).toBeVisible();
}

/** The requests of a set since a count of them was taken. */
async function since(request: APIRequestContext, set: string, count: number): Promise<LoggedRequest[]> {
  return (await requestsOf(request, USER, set)).slice(count);
}

const countOf = async (request: APIRequestContext, set: string): Promise<number> => (await requestsOf(request, USER, set)).length;

/** Types into a box's input key by key. */
async function type(box: Locator, text: string): Promise<void> {
  await box.locator('input').pressSequentially(text, { delay: 30 });
}

/** Counts the page's searches of a set that have ended (answered, or dropped once superseded), from now on. */
const searchesEnded = (page: Page, set: string) => endedRequests(page, (url) => url.pathname.endsWith(`/${set}`));

/** The box's list reopens this long after an answer (the search's own timer). */
const REOPEN_MS = 500;

/**
 * Waits until the answers that reached the page have reached their boxes: the page handles them,
 * then its own reopen timers (set as each answer was handled) run before one set now for as long.
 */
async function afterReopen(page: Page): Promise<void> {
  await afterFrames(page);
  await page.evaluate((ms) => new Promise((done) => setTimeout(done, ms)), REOPEN_MS);
  await afterFrames(page);
}

/** Types a text into a box and waits for its searches to be answered and the box reopened; the requests sent. */
async function search(request: APIRequestContext, box: Locator, text: string, requests = 1): Promise<LoggedRequest[]> {
  const before = await countOf(request, CODES);
  const ended = searchesEnded(box.page(), CODES);
  await type(box, text);
  await expect.poll(async () => (await since(request, CODES, before)).filter((r) => r.status !== undefined).length, { timeout: 15_000 }).toBe(requests);
  await expect.poll(ended, { timeout: 15_000 }).toBe(requests);
  // the list reopens half a second after the answer
  await afterReopen(box.page());
  await expect.poll(async () => (await boxState(box, 'CODE')).opened).toBe(true);
  return since(request, CODES, before);
}

test.afterEach(async ({ request }) => {
  await clearFaults(request, USER);
});

for (const [tile, view] of [
  ['Distribution View', 'distribution_Id'],
  ['Sales View', 'sales_Id'],
] as const) {
  test.describe(tile, () => {
    test('typing part of a code lists its matches after the pause, the codes selected before first and kept', async ({ page, request, consoleErrors }) => {
      await openSideBar(page, tile, view);
      const box = page.locator(`#${view}--code_gpId`);
      // pick one code by its full key
      await search(request, box, 'SK1001000101');
      let s = await boxState(box, 'CODE');
      expect(s.shown[0]).toBe('SK1001000101');
      await box.locator('vaadin-multi-select-combo-box-item').filter({ hasText: 'SK1001000101' }).first().click();
      await expect.poll(async () => (await boxState(box, 'CODE')).keys).toEqual(['SK1001000101']);
      await page.keyboard.press('Escape');
      await waitForStartup(page);
      // then search "12": one request after the pause
      await box.locator('input').fill('');
      // a person's pause, longer than the one after which a typed text is searched
      await page.waitForTimeout(400);
      const sent = await search(request, box, '12');
      s = await boxState(box, 'CODE');
      expect(s.text).toBe('12');
      expect(sent.map((r) => r.query)).toEqual([{ $filter: "CODE eq '*12*' ", $top: '200' }]);
      expect(s.keys).toEqual(['SK1001000101']);
      expect(s.shown[0]).toBe('SK1001000101');
      expect(s.shown).toHaveLength(201);
      expect(s.shown.slice(1).every((c) => c.includes('12'))).toBe(true);
      // the items show their codes and names
      await expect(box.locator('vaadin-multi-select-combo-box-item').first()).toContainText('SK1001000101 Weatherguard Brilliant White 1L');
      expect(consoleErrors).toEqual([]);
    });

    test('typed fast with the answers out of order, the list ends with the matches of the last text', async ({ page, request, consoleErrors }) => {
      await openSideBar(page, tile, view);
      const box = page.locator(`#${view}--code_gpId`);
      // the latest fault is used first: the first search waits longest
      for (const delayMs of [0, 1500, 3000]) await injectFault(request, { set: CODES, user: USER, delayMs, once: true });
      const before = await countOf(request, CODES);
      const ended = searchesEnded(page, CODES);
      for (const key of ['1', '2', '3']) {
        await box.locator('input').press(key);
        // typed at a person's pace: each text is searched before the next key
        await page.waitForTimeout(450);
      }
      await expect.poll(async () => (await since(request, CODES, before)).filter((r) => r.status === 200).length, { timeout: 15_000 }).toBe(3);
      await expect.poll(ended, { timeout: 15_000 }).toBe(3);
      await afterReopen(page);
      const sent = await since(request, CODES, before);
      expect(sent.map((r) => r.query.$filter)).toEqual(["CODE eq '*1*' ", "CODE eq '*12*' ", "CODE eq '*123*' "]);
      // no code holds "123": the 200 rows of "1" and of "12", which came later, are not listed
      const s = await boxState(box, 'CODE');
      expect(s.text).toBe('123');
      expect(s.listed).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });

    test('a paste into CODE selects exactly the pasted codes, and the table is filtered by them', async ({ page, request, consoleErrors }) => {
      await openSideBar(page, tile, view);
      const box = page.locator(`#${view}--code_gpId`);
      const area = page.locator(`#${view}--mrpctl_cp_id textarea`);
      await page.locator(`#${view}--code_gpId_filter`).click();
      await expect(area).toBeFocused();
      await expect(area).toHaveValue('');
      let codes = await countOf(request, CODES);
      let coverage = await countOf(request, 'Coverage');
      await area.fill('12\r\n34, 56');
      await page.locator(`#${view}--pasteSubmit`).click();
      await waitForStartup(page);
      await expect.poll(async () => (await boxState(box, 'CODE')).keys).toEqual(['12', '34', '56']);
      expect((await since(request, CODES, codes)).map((r) => r.query)).toEqual([{ $filter: "(CODE eq '*12*') or (CODE eq '*34*') or (CODE eq '*56*')", $top: '200' }]);
      await expect.poll(async () => (await since(request, 'Coverage', coverage)).length).toBeGreaterThan(0);
      expect((await since(request, 'Coverage', coverage)).at(-1)?.query.$filter).toContain("CODE eq '12'");
      expect((await since(request, 'Coverage', coverage)).at(-1)?.query.$filter).toContain("CODE eq '56'");

      // closed and opened again: the selected keys, no duplicate id
      await page.locator(`#${view}--pasteClose`).click();
      await expect(area).toHaveCount(0);
      await page.locator(`#${view}--code_gpId_filter`).click();
      await expect(area).toHaveValue('12,34,56');

      // codes of the network, one of them in other case: the table shows their rows only
      codes = await countOf(request, CODES);
      coverage = await countOf(request, 'Coverage');
      await area.fill('SK1001000101\nsk1001000110');
      await page.locator(`#${view}--pasteSubmit`).click();
      await waitForStartup(page);
      await expect.poll(async () => (await boxState(box, 'CODE')).keys).toEqual(['SK1001000101', 'SK1001000110']);
      expect((await since(request, CODES, codes)).map((r) => r.query.$filter)).toEqual(["(CODE eq '*SK1001000101*') or (CODE eq '*sk1001000110*')"]);
      await expect.poll(async () => (await since(request, 'Coverage', coverage)).filter((r) => r.status === 200).length).toBeGreaterThan(0);
      const filter = (await since(request, 'Coverage', coverage)).at(-1)?.query.$filter ?? '';
      expect(filter).toContain("CODE eq 'SK1001000101'");
      expect(filter).not.toContain("CODE eq '12'");
      await expect(page.locator(`#${view}--mainTable .ag-row`).first()).toBeVisible();
      await expect(page.locator(`#${view}--mainTableNoData`)).toBeHidden();

      // an empty submit clears the box and its filter
      coverage = await countOf(request, 'Coverage');
      await page.locator(`#${view}--pasteClear`).click();
      await page.locator(`#${view}--pasteSubmit`).click();
      await waitForStartup(page);
      await expect.poll(async () => (await boxState(box, 'CODE')).keys).toEqual([]);
      await expect.poll(async () => (await since(request, 'Coverage', coverage)).length).toBeGreaterThan(0);
      expect((await since(request, 'Coverage', coverage)).at(-1)?.query.$filter ?? '').not.toContain('CODE');
      await page.keyboard.press('Escape');
      await expect(area).toHaveCount(0);
      expect(consoleErrors).toEqual([]);
    });

    test('a paste into a list-backed box (REGN) selects the pasted regions and filters the table', async ({ page, request, consoleErrors }) => {
      await openSideBar(page, tile, view);
      const coverage = await countOf(request, 'Coverage');
      await page.locator(`#${view}--regn_gpId_filter`).click();
      await page.locator(`#${view}--mrpctl_cp_id textarea`).fill(' N1\r\nS1 ,XX');
      await page.locator(`#${view}--pasteSubmit`).click();
      await waitForStartup(page);
      await expect.poll(async () => (await boxState(page.locator(`#${view}--regn_gpId`), 'REGN_CODE')).keys).toEqual(['N1', 'S1']);
      await expect.poll(async () => (await since(request, 'Coverage', coverage)).length).toBeGreaterThan(0);
      const filter = (await since(request, 'Coverage', coverage)).at(-1)?.query.$filter ?? '';
      expect(filter).toContain("REGN eq 'N1'");
      expect(filter).toContain("REGN eq 'S1'");
      await expect(page.locator(`#${view}--regn_ckId`)).toHaveClass(/colordFilters/);
      expect(consoleErrors).toEqual([]);
    });
  });
}

test.describe('Distribution View, searches under way', () => {
  const view = 'distribution_Id';

  test('a code ticked while a slow search runs stays ticked when the answer comes', async ({ page, request, consoleErrors }) => {
    await openSideBar(page, 'Distribution View', view);
    const box = page.locator(`#${view}--code_gpId`);
    await search(request, box, 'SK100100');
    await injectFault(request, { set: CODES, user: USER, delayMs: 2500, once: true });
    const before = await countOf(request, CODES);
    const ended = searchesEnded(page, CODES);
    await type(box, '0');
    await expect.poll(async () => (await since(request, CODES, before)).length).toBe(1);
    await box.locator('vaadin-multi-select-combo-box-item').filter({ hasText: 'SK1001000104' }).first().click();
    await expect.poll(async () => (await boxState(box, 'CODE')).keys).toEqual(['SK1001000104']);
    await expect.poll(async () => (await since(request, CODES, before)).filter((r) => r.status === 200).length, { timeout: 15_000 }).toBe(1);
    await expect.poll(ended, { timeout: 15_000 }).toBe(1);
    await afterReopen(page);
    const s = await boxState(box, 'CODE');
    expect(s.keys).toEqual(['SK1001000104']);
    expect(s.listed[0]).toBe('SK1001000104');
    expect(s.text).toBe('SK1001000');
    expect(consoleErrors).toEqual([]);
  });

  test('a failed pasted read keeps the box and its filter, and says so', async ({ page, request, consoleErrors }) => {
    await openSideBar(page, 'Distribution View', view);
    const box = page.locator(`#${view}--code_gpId`);
    const area = page.locator(`#${view}--mrpctl_cp_id textarea`);
    await page.locator(`#${view}--code_gpId_filter`).click();
    await area.fill('SK1001000101');
    await page.locator(`#${view}--pasteSubmit`).click();
    await waitForStartup(page);
    await expect.poll(async () => (await boxState(box, 'CODE')).keys).toEqual(['SK1001000101']);
    await injectFault(request, { set: CODES, user: USER, status: 503, once: true });
    const coverage = await countOf(request, 'Coverage');
    await area.fill('SK1001000104');
    await page.locator(`#${view}--pasteSubmit`).click();
    await expect(page.locator('.vn-toast').filter({ hasText: 'Error : ' })).toBeVisible();
    await waitForStartup(page);
    expect((await boxState(box, 'CODE')).keys).toEqual(['SK1001000101']);
    expect(await since(request, 'Coverage', coverage)).toEqual([]);
    expect(consoleErrors.filter((e) => !e.includes('503'))).toEqual([]);
  });

  test('a typed quote and ampersand reach the backend inside one literal', async ({ page, request, consoleErrors }) => {
    await openSideBar(page, 'Distribution View', view);
    const sent = await search(request, page.locator(`#${view}--code_gpId`), "o'k&x");
    expect(sent.map((r) => [r.query, r.status])).toEqual([[{ $filter: "CODE eq '*o''k&x*' ", $top: '200' }, 200]]);
    await expect(page.locator('.vn-toast')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('the other searched boxes search their own sets, SHADENAME by the shade name', async ({ page, request, consoleErrors }) => {
    await openSideBar(page, 'Distribution View', view);
    for (const [key, set, field, text, first, label] of [
      ['prod', 'Val_Hlp_PRODSet', 'PROD_CODE', 'pr100', 'PR1001', 'PR1001 Weatherguard Exterior Emulsion'],
      ['shade', 'Val_Hlp_SHADESet', 'SHADE_CODE', '3341', '3341', '3341 Signal Red'],
      ['shadename', 'Val_Hlp_SHADE_NAMESet', 'SHADE_CODE', 'signal', 'SIGNAL RED', 'SIGNAL RED'],
    ] as const) {
      const box = page.locator(`#${view}--${key}_gpId`);
      const before = await countOf(request, set);
      const ended = searchesEnded(page, set);
      await type(box, text);
      await expect.poll(async () => (await since(request, set, before)).filter((r) => r.status === 200).length, { timeout: 15_000 }).toBe(1);
      await expect.poll(ended, { timeout: 15_000 }).toBe(1);
      await afterReopen(page);
      const s = await boxState(box, field);
      expect(s.opened, key).toBe(true);
      expect(s.shown[0], key).toBe(first);
      await expect(box.locator('vaadin-multi-select-combo-box-item').first()).toHaveText(label);
      await page.keyboard.press('Escape');
    }
    expect(consoleErrors).toEqual([]);
  });
});
