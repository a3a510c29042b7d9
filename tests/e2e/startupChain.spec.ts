// The start-up read chain as a new user meets it: tiles, default variants, failures.
import { test, expect, asDemoUser, freshUserPerTest } from './fixtures';
import { clearFaults, dialogLog, injectFault, recordDialogs, requestsOf, waitForStartup } from './demo';

// each test signs in as a fresh copy of PLANNER13
let USER = '';
freshUserPerTest('PLANNER13', (name) => (USER = name));
// Serial mode runs these tests in order in one worker, and once one fails the rest are skipped.
test.describe.configure({ mode: 'serial' });

// A hook also runs after a failed test, so a fault is cleared even when an expectation stops the
// test halfway.
test.afterEach(async ({ request }) => {
  await clearFaults(request, USER);
});

test('reads the chain in order behind one busy dialog and shows the tiles', async ({ page, request, consoleErrors }) => {
  await asDemoUser(page, USER);
  // Recording is set up before the page is opened, so that the first opening of the dialog is in
  // the log too.
  await recordDialogs(page, ['busyDialog']);
  // The log is cut at this count below, so requests made before the page load are not taken for
  // start-up reads.
  const before = (await requestsOf(request, USER)).length;
  await page.goto('/');
  await waitForStartup(page);
  await expect(page.locator('#idlandingPage .vn-tile-title')).toHaveText(['Distribution View', 'Sales View', 'Dispatch View', 'Alerts View', 'ATP']);
  await expect(page.locator('#idlandingPage .vn-tile-info')).toHaveText(['All about Distribution', 'All about Sales View', 'All about Dispatch View', 'All about Alerts View', 'ATP Mobile View']);
  await expect(page.locator('#idlandingPage .vn-tile-number')).toHaveText(['89', '89']);
  // Exactly one pair is expected: a dialog that closed between two reads and opened again would
  // add entries.
  expect(await dialogLog(page)).toEqual(['busyDialog:open', 'busyDialog:close']);

  const log = (await requestsOf(request, USER)).slice(before);
  // The value lists are read beside the chain, so only the chain's three sets are kept before the
  // order is compared.
  const chain = log.filter((r) => ['Report', 'GET_VIEWS_LISTSet', 'LST_OF_VARIANTSSet'].includes(r.set));
  // Each read becomes path|$expand|$filter, and an option that was not sent leaves its part empty.
  // The views list has neither, so it ends in two bars.
  expect(chain.map((r) => `${r.path}|${r.query.$expand ?? ''}|${r.query.$filter ?? ''}`)).toEqual([
    "/odata/ZKT_REPORT_SRV/Report(ReportId='')|N_UICON|",
    '/odata/ZDISTRIBUTION_VIEW_SRV/GET_VIEWS_LISTSet||',
    '/odata/ZKT_REPORT_SRV/Report|N_UICON,N_MAPCON,N_LINK|',
    "/odata/ZKT_REPORT_SRV/Report(ReportId='')|N_MAPCON|",
    `/odata/ZDISTRIBUTION_VIEW_SRV/LST_OF_VARIANTSSet/||USERNAME eq '${USER}' and DEFAULTFLAG eq 'X'`,
  ]);
  // the input map and each side-bar value list once
  expect(log.filter((r) => r.set === 'InputMap')).toHaveLength(1);
  // Only reads without any query option count here, so a filtered read of the same set does not
  // break the expected one.
  expect(log.filter((r) => r.set === 'Val_Hlp_Plant_CodesSet' && Object.keys(r.query).length === 0)).toHaveLength(1);
  for (const set of ['Val_Hlp_REGNSet', 'VAl_HLP_PROD_CATSet', 'Val_Hlp_PACKSet', 'Val_Hlp_SKUTYPESet', 'Val_Hlp_ALLOCINDSet']) {
    expect(log.filter((r) => r.set === set), set).toHaveLength(1);
  }

  const model = await page.evaluate(() => document.querySelector('#mainApp')?.getAttribute('data-current-page'));
  expect(model).toBe('idlandingPage');
  expect(consoleErrors).toEqual([]);
});

test('a failed step stops the chain, shows the error and closes the busy dialog', async ({ page, request }) => {
  await asDemoUser(page, USER);
  await injectFault(request, { set: 'GET_VIEWS_LISTSet', user: USER, status: 500 });
  const before = (await requestsOf(request, USER)).length;
  await page.goto('/');
  await waitForStartup(page);
  await expect(page.locator('.vn-toast').filter({ hasText: 'Error : Internal Server Error' })).toBeVisible();
  await expect(page.locator('#idlandingPage .vn-tile')).toHaveCount(0);
  const log = (await requestsOf(request, USER)).slice(before);
  // The set name alone would not do: the chain's first read, made before the failing one, is also
  // a Report read. The $expand tells the later tile read apart.
  expect(log.some((r) => r.set === 'Report' && r.query.$expand === 'N_UICON,N_MAPCON,N_LINK')).toBe(false);
  expect(log.some((r) => r.set === 'LST_OF_VARIANTSSet')).toBe(false);
  // the value lists beside the chain still complete
  expect(log.some((r) => r.set === 'Val_Hlp_REGNSet')).toBe(true);
});

test('a value list answered with an HTML page shows the parse error; the others still load', async ({ page, request }) => {
  await asDemoUser(page, USER);
  await injectFault(request, { set: 'Val_Hlp_REGNSet', user: USER, nonJson: true });
  await page.goto('/');
  await waitForStartup(page);
  // The wording of a JSON parse error depends on the browser engine, so only the prefix and the
  // word JSON are matched.
  await expect(page.locator('.vn-toast').filter({ hasText: /^Error : .*JSON/ })).toBeVisible();
  await expect(page.locator('#idlandingPage .vn-tile')).toHaveCount(5);
});

test('a slow chain read: the page takes no click while the busy dialog is open, and the dialog is drawn only once the read takes a while', async ({ page, request }) => {
  await asDemoUser(page, USER);
  // The delay is on the chain's last read, after the tiles' own read. That gives a stretch in
  // which the tiles are visible while the dialog is still open.
  await injectFault(request, { set: 'LST_OF_VARIANTSSet', user: USER, delayMs: 1200, once: true });
  await page.goto('/');
  const dialog = page.locator('dialog#busyDialog');
  await expect(page.locator('#idlandingPage .vn-tile').first()).toBeVisible();
  await expect(dialog).toHaveAttribute('open', '');
  // The open attribute and this class are separate states: the dialog blocks the page through the
  // first and is drawn through the second.
  await expect(dialog).toHaveClass(/vn-busy-shown/);
  // a tile pressed while the default variants are still on their way opens nothing
  await page.locator('#idlandingPage .vn-tile').first().click({ force: true });
  // The forced click skips Playwright's wait for an uncovered tile, which could otherwise last
  // until the dialog closed and then open the view. Enter tries the same by keyboard.
  await page.keyboard.press('Enter');
  await waitForStartup(page);
  expect(await page.evaluate(() => document.querySelector('#mainApp')?.getAttribute('data-current-page'))).toBe('idlandingPage');
  await expect(dialog).not.toHaveClass(/vn-busy-shown/);
});

test("the start-up busy dialog stays open until the stock lookup's value lists have answered", async ({ page, request }) => {
  await asDemoUser(page, USER);
  await injectFault(request, { set: 'Val_Hlp_SHCODE_SHNAMESet', user: USER, delayMs: 1000, once: true });
  let answeredAt = 0;
  // The listener is added before the page is opened, so the answer cannot be missed.
  page.on('response', (r) => {
    if (r.url().includes('Val_Hlp_SHCODE_SHNAMESet')) answeredAt = Date.now();
  });
  await recordDialogs(page, ['busyDialog']);
  await page.goto('/');
  await waitForStartup(page);
  const closedAt = Date.now();
  // Zero means that no answer was seen. Without this check the next one would pass even if
  // start-up had ended before the answer came.
  expect(answeredAt).toBeGreaterThan(0);
  expect(closedAt).toBeGreaterThanOrEqual(answeredAt);
  expect(await dialogLog(page)).toEqual(['busyDialog:open', 'busyDialog:close']);
});
