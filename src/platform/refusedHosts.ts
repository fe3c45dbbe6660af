/**
 * The hosts whose pages the web view never shows, with every subdomain:
 * Telegram's. A patched view refuses them before JS is asked; every web view
 * and the preview's notices read the same rule here.
 */
import { isTelegramHost, telegramHosts } from '../config/telegram';
import { browserHostOf } from '../lib/addressParts';

/** The refused hosts, as a patched web view is given them. */
export const refusedHosts: readonly string[] = telegramHosts;

/** Whether an address is a web address on a refused host, read as a browser reads its host. */
export function isOnRefusedHost(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const host = browserHostOf(url);
  return typeof host === 'string' && isTelegramHost(host);
}
