// @ts-check
/// <reference types="node" />
// Starts the machine's own Chromium (Debian's `chromium` package) through
// playwright-core; no browser is downloaded. CHROMIUM_PATH names the browser,
// otherwise it is looked up on the PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium } from 'playwright-core';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The path of the browser to drive, or an error that says how to get one. */
export function chromiumPath() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not here.
      }
    }
  }
  throw new Error(
    'No Chromium found on the PATH. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

/** Flags that keep the browser from calling home while the tests run. */
export const quietFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** The flag that keeps Chromium from running as root outside its sandbox, where it is needed. */
export const sandboxFlags = () => (process.getuid?.() === 0 ? ['--no-sandbox'] : []);

/**
 * @param {{ backForwardCache?: boolean }} options with `backForwardCache`, the browser keeps
 *   its back/forward cache, which Playwright turns off by default
 */
export async function launchChromium({ backForwardCache = false } = {}) {
  return chromium.launch({
    executablePath: chromiumPath(),
    // Chromium refuses to run as root inside its sandbox.
    args: [...quietFlags, ...sandboxFlags()],
    ...(backForwardCache ? { ignoreDefaultArgs: ['--disable-back-forward-cache'] } : {}),
  });
}
