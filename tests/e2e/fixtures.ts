// Shared helpers of the browser tests: console errors are collected and fail the test.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { newDemoUser, waitForStartup } from './demo';

export interface Fixtures {
  consoleErrors: string[];
  /** A fresh demo user of this test, made from `demoTemplate` (see `newDemoUser`). */
  demoUser: string;
}

export interface Options {
  /** The demo user that `demoUser` copies; set with `test.use({ demoTemplate })`. */
  demoTemplate: string;
}

export const test = base.extend<Fixtures & Options>({
  demoTemplate: ['PLANNER4', { option: true }],
  demoUser: async ({ request, demoTemplate }, use) => {
    await use(await newDemoUser(request, demoTemplate));
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(err.message));
    await use(errors);
  },
});

export { expect };

/**
 * Each test of the file (or of the describe block) signs in as a fresh demo user made from
 * `template`, so that its reads, faults, sign-ins and variants are its own: `onUser` gets the
 * name before the test runs.
 */
export function freshUserPerTest(template: string, onUser: (name: string) => void): void {
  test.use({ demoTemplate: template });
  test.beforeEach(({ demoUser }) => onUser(demoUser));
}

/** Signs the browser in as a demo user of the demo backend (cookie read by the backend only). */
export async function asDemoUser(page: Page, user: string): Promise<void> {
  const url = new URL(test.info().project.use.baseURL ?? `http://127.0.0.1:${process.env.VARNETH_E2E_PORT ?? ''}`);
  await page.context().addCookies([{ name: 'varneth_demo_user', value: user, domain: url.hostname, path: '/' }]);
}

/** Signs in as a demo user, opens the main page and the view of a tile, and waits for its first load. */
export async function openFromTile(page: Page, user: string, tile: string, viewId: string): Promise<void> {
  await asDemoUser(page, user);
  await page.goto('/');
  await waitForStartup(page);
  await page.locator('#idlandingPage .vn-tile', { hasText: tile }).click();
  await expect(page.locator(`#${viewId}`)).toBeVisible();
  await waitForStartup(page);
}

/**
 * Picks an option of a select (`name` or, as a number, its place); a native select takes it at
 * once. While a component select's list is still closing its items stay under the select, so a
 * click then would land on one of them: the list is let close first, and the option is taken
 * once the list is open.
 */
export async function chooseOption(select: Locator, option: string | number): Promise<void> {
  if ((await select.evaluate((el) => el.localName)) === 'select') {
    const value = typeof option === 'number' ? await select.locator('option').nth(option).getAttribute('value') : undefined;
    await select.selectOption(value ?? { label: String(option) });
    return;
  }
  await expect(select).not.toHaveAttribute('closing');
  await expect(select).not.toHaveAttribute('opened');
  await select.click();
  await expect(select).toHaveAttribute('opened');
  const options = select.getByRole('option');
  await (typeof option === 'number' ? options.nth(option) : select.getByRole('option', { name: option, exact: true })).click();
}
