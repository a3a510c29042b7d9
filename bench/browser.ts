// The system's Chromium for browser benchmarks.
import { chromium, type Browser, type BrowserContextOptions } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/chromium.ts';

/**
 * Each launch starts a new browser process, which the caller has to close; the path is
 * re-exported.
 */
export { chromiumPath };

/**
 * The browser of a benchmark. Its pages run without their content security policy: the probes
 * hand page-side conditions over as text, which the policy's `script-src 'self'` refuses to
 * evaluate. The policy changes nothing that the benchmarks measure.
 */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...extraArgs] });
  const newContext = browser.newContext.bind(browser);
  const newPage = browser.newPage.bind(browser);
  browser.newContext = (options: BrowserContextOptions = {}) => newContext({ bypassCSP: true, ...options });
  browser.newPage = (options: BrowserContextOptions = {}) => newPage({ bypassCSP: true, ...options });
  return browser;
}
