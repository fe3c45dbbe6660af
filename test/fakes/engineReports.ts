// Engine reports as the app's own page script sends them in this launch.
import { pageToken } from '../../src/platform/pageToken';

export function engineReport(userAgent: string, token = pageToken): string {
  return JSON.stringify({ kind: 'tarvona.engine', token, userAgent });
}
