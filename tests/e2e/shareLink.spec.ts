// Opening a shared variant from a link.
import { test, expect, asDemoUser } from './fixtures';
import { newDemoUser, requestsOf, waitForStartup } from './demo';

test('a share link opens the linked view for a user who has its tile', async ({ page, request }) => {
  const user = await newDemoUser(request, 'PLANNER1');
  await asDemoUser(page, user);
  // The %20 decodes to a space, which is why the filter below is expected to name 'Shared West'.
  // The unrelated x=1 is there to show that only the link's own parameters leave the address bar.
  await page.goto('/index.html?x=1&variantName=Shared%20West&user=SALES1&viewName=SALES');
  await waitForStartup(page);
  await expect(page.locator('#sales_Id')).toBeVisible();
  await expect(page.locator('#idlandingPage')).toBeHidden();
  const reads = (await requestsOf(request, user, 'LST_OF_VARIANTSSet')).map((r) => r.query.$filter);
  expect(reads).toContain("USERNAME eq 'SALES1' and VIEWNAME eq 'SALES' and VARIANTNAME eq 'Shared West'");
  // the link leaves the address bar, so a reload starts on the landing page
  expect(new URL(page.url()).search).toBe('?x=1');
  await page.reload();
  await waitForStartup(page);
  await expect(page.locator('#idlandingPage')).toBeVisible();
});

test('a user without the tile sees "Not authorized" and stays on the landing page', async ({ page, request }) => {
  const user = await newDemoUser(request, 'DEPOTOPS');
  await asDemoUser(page, user);
  await page.goto('/index.html?variantName=Shared%20West&user=SALES1&viewName=SALES');
  await waitForStartup(page);
  await expect(page.locator('.vn-toast').filter({ hasText: 'Not authorized' })).toBeVisible();
  await expect(page.locator('#idlandingPage')).toBeVisible();
  // A read without a $filter becomes an empty string, since calling includes on undefined would
  // throw in the next check.
  const reads = (await requestsOf(request, user, 'LST_OF_VARIANTSSet')).map((r) => r.query.$filter ?? '');
  expect(reads.some((f) => f.includes("'SALES1'"))).toBe(false);
});

test('outside text in a link stays inside its literal', async ({ page, request }) => {
  const user = await newDemoUser(request, 'SALES1');
  await asDemoUser(page, user);
  // Decoded, the user is O'Neil&$top=1 and the variant is Q#1. Put into the request unescaped, the
  // & would end the filter and start a $top option.
  await page.goto("/index.html?variantName=Q%231&user=O'Neil%26%24top%3D1&viewName=SALES");
  await waitForStartup(page);
  const reads = (await requestsOf(request, user, 'LST_OF_VARIANTSSet')).map((r) => r.query);
  // The search is for Neil alone because the quote is doubled in the filter, so O'Neil would not
  // match O''Neil.
  const shared = reads.find((q) => (q.$filter ?? '').includes('Neil'));
  expect(shared?.$filter).toBe("USERNAME eq 'O''Neil&$top=1' and VIEWNAME eq 'SALES' and VARIANTNAME eq 'Q#1'");
  // If no read had matched, the check above would already have failed, so undefined here really
  // means that no $top was sent.
  expect(shared?.$top).toBeUndefined();
});
