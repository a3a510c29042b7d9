// The system's Chromium for browser benchmarks.
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/chromium.ts';

/**
 * Each launch starts a new browser process, which the caller has to close; the path is
 * re-exported.
 */
export { chromiumPath };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}
