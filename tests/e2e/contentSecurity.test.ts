// The pages run under their content security policy: nothing the main page or the stock page
// loads or runs is blocked by it.
import type { Page } from '@playwright/test';
import { test, expect, asDemoUser } from './fixtures';
import { newDemoUser, waitForStartup } from './demo';
import { signedIn, STOCK_USER } from './fixtures/atp/stockPage';

/** Records every violation of the page's policy, from its start. */
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
}

const violations = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

test('the main page starts under its policy without a violation', async ({ page, request, consoleErrors }) => {
  await recordViolations(page);
  await asDemoUser(page, await newDemoUser(request, 'PLANNER1'));
  const answer = await page.goto('/');
  expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");
  await waitForStartup(page);
  await page.locator('.vn-tile').first().waitFor();
  expect(await violations(page)).toEqual([]);
  expect(consoleErrors.filter((e) => /Content Security Policy/i.test(e))).toEqual([]);
});

test('the stock page signs in and opens under its policy without a violation', async ({ page, request, consoleErrors }) => {
  await recordViolations(page);
  await signedIn(page, await newDemoUser(request, STOCK_USER));
  expect(await violations(page)).toEqual([]);
  expect(consoleErrors.filter((e) => /Content Security Policy/i.test(e))).toEqual([]);
});
