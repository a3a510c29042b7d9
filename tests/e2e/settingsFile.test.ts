// The settings file beside the page: the client takes the addresses of its local JSON files from
// it, and keeps today's addresses when the file is missing.
import { test, expect, openFromTile } from './fixtures';
import type { Page } from '@playwright/test';
import { newDemoUser } from './demo';


/** The addresses of the Dispatch layout templates the page reads while the Dispatch view opens. */
async function layoutReads(page: Page, user: string, settings: { status: number; body?: string }): Promise<string[]> {
  await page.route('**/config.json', (route) => route.fulfill({ status: settings.status, contentType: 'application/json', body: settings.body ?? '' }));
  const reads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('templateJSON')) reads.push(new URL(r.url()).pathname + new URL(r.url()).search);
  });
  const answered = page.waitForResponse((r) => r.url().includes('templateJSON'));
  await openFromTile(page, user, 'Dispatch View', 'dispatch_Id');
  await answered;
  return reads;
}

test.describe('settings file', () => {
  test('a local file moved in the settings file is read from its new address', async ({ page, request, consoleErrors }) => {
    const body = JSON.stringify({ localFiles: { getTemplateJSONData: 'JSONdata/templateJSON.json?from=settings' } });
    expect(await layoutReads(page, await newDemoUser(request, 'ST1'), { status: 200, body })).toEqual(['/JSONdata/templateJSON.json?from=settings']);
    await expect(page.locator('.vn-dispatch-area [id="reportContainer"]').first()).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('without a settings file the page starts on the default addresses', async ({ page, request }) => {
    expect(await layoutReads(page, await newDemoUser(request, 'ST2'), { status: 404 })).toEqual(['/JSONdata/templateJSON.json']);
    await expect(page.locator('.vn-dispatch-area [id="reportContainer"]').first()).toBeVisible();
  });
});
