/**
 * Reading a message from the page's side of the web view's message channel,
 * which every frame and the page's own scripts can write to: a message counts
 * only when it is one of the app's own scripts' reports, of the expected kind
 * and with this launch's page token. Anything longer than the longest report
 * of its kind is dropped before it is parsed.
 */
import { pageToken } from './pageToken';

/** The report's fields, when the message is the app's own report of that kind; otherwise undefined. */
export function readPageMessage(data: unknown, kind: string, longest: number): Record<string, unknown> | undefined {
  if (typeof data !== 'string' || data.length > longest) return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const fields = message as Record<string, unknown>;
  return fields.kind === kind && fields.token === pageToken ? fields : undefined;
}
