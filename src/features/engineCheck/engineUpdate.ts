/**
 * The way out of an out-of-date engine: its store listing, opened through the
 * hand-off launcher in the store's app (or, without one, a browser).
 */
import type { Engine } from '../../lib/chromeVersion';
import { debugLog, failureText } from '../../platform/debugLog';
import { platformLauncher, type Launcher } from '../handOff';
import { chromeListingUrl, webViewListingUrl } from '../../config/settings';

/** The store listing that updates the engine. */
function engineListingUrl(engine: Engine): string {
  return engine === 'chrome' ? chromeListingUrl : webViewListingUrl;
}

/** Opens the engine's store listing; a failure is logged, and the view stays. */
export async function openEngineListing(engine: Engine, launcher: Launcher = platformLauncher): Promise<void> {
  const address = engineListingUrl(engine);
  debugLog(`Opening the store listing: ${address}`);
  try {
    await launcher.openAddress(address, 'externalApp');
  } catch (error) {
    debugLog(`Could not open the store listing: ${failureText(error)}`);
  }
}
