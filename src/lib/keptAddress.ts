/**
 * Which address of the service's pages may be kept for a later start: never a
 * fragment (where sign-in answers put their tokens), and no page whose query
 * carries a token, a password or a sign-in answer, nor a sign-out page.
 */
import { percentDecode } from './percentEncoding';

/** Query parameters whose value is a secret, by name in lower case; any name that ends in "token" too. */
const secretParameters: ReadonlySet<string> = new Set([
  'access_token',
  'id_token',
  'refresh_token',
  'token',
  'otp',
  'password',
  'secret',
  'signature',
  'auth',
]);

/** A name as the server reads it (percent-decoded, "+" a space), in lower case; as written when malformed. */
function parameterName(raw: string): string {
  const name = raw.indexOf('+') < 0 ? raw : raw.replace(/\+/g, ' ');
  if (name.indexOf('%') < 0) return name.toLowerCase();
  try {
    return percentDecode(name).toLowerCase();
  } catch {
    return name.toLowerCase();
  }
}

/** Whether a query names a secret: one of the names above, or a sign-in answer ("code" with "state"). */
function querySharesSecret(query: string): boolean {
  let hasCode = false;
  let hasState = false;
  // Servers split a query at "&", and some at ";" too: both end a parameter here.
  const parts = query.replace(/;/g, '&');
  let start = 0;
  while (start <= parts.length) {
    let end = parts.indexOf('&', start);
    if (end < 0) end = parts.length;
    const part = parts.slice(start, end);
    const equals = part.indexOf('=');
    const name = parameterName(equals < 0 ? part : part.slice(0, equals));
    if (secretParameters.has(name) || name.endsWith('token')) return true;
    if (name === 'code') hasCode = true;
    if (name === 'state') hasState = true;
    start = end + 1;
  }
  return hasCode && hasState;
}

/** Whether the path's last part names a sign-out ("/logout", "/account/sign-out/", "/logout.php"). */
function isSignOutPath(path: string): boolean {
  let end = path.length;
  while (end > 0 && path.charCodeAt(end - 1) === 0x2f /* / */) end -= 1;
  const segment = parameterName(path.slice(path.lastIndexOf('/', end - 1) + 1, end));
  const dot = segment.indexOf('.');
  const word = (dot < 0 ? segment : segment.slice(0, dot)).replace(/[-_ ]/g, '');
  return word.endsWith('logout') || word.endsWith('signout');
}

/**
 * The address to keep for a page of the service: the page's address without
 * its fragment, or undefined when the page is not kept because its address
 * may carry a secret or it signs the user out. The address has been checked
 * as the service's (so it is at most a few kilobytes long): it is read with
 * the engine's own string search.
 */
export function keptAddressOf(url: string): string | undefined {
  const hash = url.indexOf('#');
  const address = hash < 0 ? url : url.slice(0, hash);
  const question = address.indexOf('?');
  const beforeQuery = question < 0 ? address : address.slice(0, question);
  const pathStart = beforeQuery.indexOf('/', beforeQuery.indexOf('//') + 2);
  if (pathStart >= 0 && isSignOutPath(beforeQuery.slice(pathStart))) return undefined;
  if (question >= 0 && querySharesSecret(address.slice(question + 1))) return undefined;
  return address;
}
