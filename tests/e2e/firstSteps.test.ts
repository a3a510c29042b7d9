// The first minutes of a newcomer: `npm start`'s default user (no demo cookie) opens Distribution
// on a table of many pages, and the demo's user switch signs another user in.
import { test, expect } from './fixtures';
import { newDemoUser, waitForStartup } from './demo';

const VIEW = 'distribution_Id';
const TABLE = `#${VIEW}--mainTable`;

test("the default user's Distribution view pages: scrolling to the end reads the next page", async ({ page, consoleErrors }) => {
  // no demo cookie: the backend's default user
  await page.goto('/');
  await waitForStartup(page);
  await expect(page.locator('#idlandingPage--signedIn')).toHaveText('Signed in as PLANNER1');
  await page.locator('#idlandingPage .vn-tile', { hasText: 'Distribution View' }).click();
  await expect(page.locator(`#${VIEW}`)).toBeVisible();
  await waitForStartup(page);
  await expect(page.locator(`#${VIEW}--variantName`)).toHaveText('Variant : Network');
  await expect.poll(() => page.locator(TABLE).evaluate((el) => (el as unknown as { getRowCount(): number }).getRowCount())).toBe(200);
  // other tests may sign in as the default user at the same time: the read is told by this page's own requests
  const nextPage = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname.endsWith('/Coverage') && url.searchParams.get('$skip') === '200' && (url.searchParams.get('$select') ?? '').includes('REGN,DEPOT,CODE');
  });
  // the carousel is built once the rows have painted and may move the table meanwhile: like a
  // person, the test points at the table again and scrolls on until the next page is asked for
  const viewport = page.locator(`${TABLE} .ag-grid-viewport`);
  await expect(async () => {
    await viewport.hover();
    await page.mouse.wheel(0, 100_000);
    await expect.poll(() => page.locator(TABLE).evaluate((el) => (el as unknown as { getRowCount(): number }).getRowCount()), { timeout: 2_000 }).toBeGreaterThan(200);
  }).toPass();
  expect((await nextPage).status()).toBe(200);
  expect(consoleErrors).toEqual([]);
});

test.describe('the demo user switch', () => {
  test('signs a user of the users file in and goes to the main page', async ({ page, request }) => {
    const user = await newDemoUser(request, 'FT1');
    await page.goto(`/__demo/login?user=${user}`);
    await expect(page).toHaveURL(/\/$/);
    await waitForStartup(page);
    await expect(page.locator('#idlandingPage--signedIn')).toHaveText(`Signed in as ${user}`);
    await expect(page.locator('#idlandingPage .vn-tile .vn-tile-title')).toHaveText(['Sales View', 'ATP']);
  });

  test('refuses a name that is no user, and the signed-in user stays', async ({ page }) => {
    const answer = await page.goto('/__demo/login?user=NOBODY');
    expect(answer?.status()).toBe(400);
    await expect(page.locator('body')).toContainText('No demo user "NOBODY"');
    await page.goto('/');
    await waitForStartup(page);
    await expect(page.locator('#idlandingPage--signedIn')).toHaveText('Signed in as PLANNER1');
  });
});
