// Signing in to the stock page and staying signed in: a sign-in the backend takes no more for a
// while tells its wait, an ended session or a gateway's sign-in page brings the login back with
// the reason and keeps the search, and under Windows the search button is in view on a laptop.
import type { Page, Route } from '@playwright/test';
import { test, expect, freshUserPerTest } from './fixtures';
import { EXAMPLE, fillSearch } from './fixtures/atp/searchForm';
import { field, login, openStockPage, toasts } from './fixtures/atp/stockPage';

// each test signs in as a fresh copy of FT2
let USER = '';
freshUserPerTest('FT2', (name) => (USER = name));
const PASSWORD = 'ft2-demo';
const alertBox = (page: Page) => page.locator('dialog#loginAlert');
const notice = (page: Page) => page.locator('#login_Id--notice');

async function signIn(page: Page): Promise<void> {
  await login(page, USER, PASSWORD);
  await expect(page.locator('#atp_Id--varNethATPIconTabBar')).toBeVisible();
}

test('a sign-in refused for a while tells its wait, not a wrong password', async ({ page }) => {
  await openStockPage(page);
  // the backend's answer to a user name with too many failed sign-ins in a row
  await page.route('**/$metadata', (route: Route) =>
    route.fulfill({
      status: 429,
      headers: { 'Retry-After': '42', 'Content-Type': 'application/json' },
      body: JSON.stringify({ error: { code: 'TooManyRequests', message: { lang: 'en', value: 'Too many sign-in attempts: try again later' } } }),
    }),
  );
  await login(page, USER, PASSWORD);
  await expect(alertBox(page).locator('.vn-msgbox-text')).toHaveText('Too many attempts: try again in 42 s');
  await expect(page.locator('#login_Id')).toBeVisible();
});

test.describe('a search that finds the sign-in gone', () => {
  const CASES: { name: string; end: (page: Page) => Promise<void>; message: string }[] = [
    {
      // a restart of the backend forgets every session: the page's cookie names none it knows
      name: 'the session ended',
      end: async (page) => {
        const url = new URL(page.url());
        await page.context().addCookies([{ name: 'session', value: 'ended-by-a-restart', domain: url.hostname, path: '/', httpOnly: true, sameSite: 'Strict' }]);
      },
      message: 'The session has ended: sign in again',
    },
    {
      name: "a gateway's sign-in page in place of data",
      end: async (page) => {
        await page.route('**/ATP_EXPECTED_DELIVERYSet*', (route: Route) => route.fulfill({ status: 200, contentType: 'text/plain', body: '<!DOCTYPE html><html><body><form>Sign in</form></body></html>' }), { times: 1 });
      },
      message: 'The backend answered with a page instead of data: sign in again',
    },
  ];
  for (const { name, end, message } of CASES) {
    test(`${name}: the login shows the reason, and the next sign-in finds the search as it was`, async ({ page }) => {
      await openStockPage(page);
      await signIn(page);
      await fillSearch(page, EXAMPLE);
      await end(page);
      await page.locator('#__xmlview0--search').click();
      await expect(page.locator('#login_Id')).toBeVisible();
      await expect(notice(page)).toHaveText(message);
      await expect(toasts(page).filter({ hasText: /JSON|Unexpected token/ })).toHaveCount(0);
      await signIn(page);
      await expect(notice(page)).toBeHidden();
      await page.locator('#atp_Id--tab-search').click();
      for (const local of ['depot', 'prod', 'quantity'] as const) await expect(field(page, local)).toHaveValue(EXAMPLE[local] ?? '');
      await page.locator('#__xmlview0--search').click();
      await expect(page.locator('#__xmlview1--plantList > li').first()).toBeVisible();
    });
  }
});

test.describe('under Windows on a laptop', () => {
  test.use({ viewport: { width: 1366, height: 768 }, userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36' });

  test('the framed page has its search button in view', async ({ page }) => {
    await openStockPage(page);
    await signIn(page);
    await expect(page.locator('#mainApp')).toHaveClass(/\batpMainApp\b/);
    await expect(page.locator('#__xmlview0--search')).toBeInViewport();
    const frame = (await page.locator('#mainApp').boundingBox())!;
    const button = (await page.locator('#__xmlview0--search').boundingBox())!;
    expect(button.y + button.height).toBeLessThanOrEqual(frame.y + frame.height);
  });
});
