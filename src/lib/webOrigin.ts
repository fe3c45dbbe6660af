/**
 * The origin of a web address: its scheme and host, with its port unless it is
 * the scheme's own. The one reader of origins: the senders of the page's
 * messages, the page on show and the service's own.
 */
import { authorityOf } from './addressParts';

/** The web's schemes, and the port each has where an address names none. */
export const defaultPorts: ReadonlyMap<string, number> = new Map([
  ['https', 443],
  ['http', 80],
]);

/** The last addresses asked for and their origins: the page's and the sender's are asked for with every message. */
const lastOrigins: [string, string | undefined][] = [];

/** The origin of an address (scheme and host, with the port unless it is the scheme's own), or undefined. */
export function originOf(url: string): string | undefined {
  for (let i = 0; i < lastOrigins.length; i += 1) if (lastOrigins[i][0] === url) return lastOrigins[i][1];
  const origin = readOrigin(url);
  if (lastOrigins.unshift([url, origin]) > 2) lastOrigins.pop();
  return origin;
}

function readOrigin(url: string): string | undefined {
  const parts = authorityOf(url, 'rfc');
  if (typeof parts !== 'object' || parts.host === '') return undefined;
  const { scheme, port } = parts;
  const ownPort = port === undefined || port === '' || port === String(defaultPorts.get(scheme));
  return `${scheme}://${parts.host.toLowerCase()}${ownPort ? '' : `:${port}`}`;
}
