/**
 * Which address of the service's pages may be kept for a later start: never a
 * fragment (where sign-in answers put their tokens), and no page whose address
 * carries a secret of any shape (a token, a password, a session, a sign-in
 * answer, a JWT under any name, a reset or confirmation link's own token), nor
 * a sign-out page.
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
  'jwt',
  'sid',
  'sessionid',
  'phpsessid',
  'jsessionid',
]);

/** A part of an address as the server reads it (percent-decoded, "+" a space); as written when malformed. */
function decoded(raw: string): string {
  const text = raw.indexOf('+') < 0 ? raw : raw.replace(/\+/g, ' ');
  if (text.indexOf('%') < 0) return text;
  try {
    return percentDecode(text);
  } catch {
    return text;
  }
}

/** A name as the server reads it, in lower case. */
function parameterName(raw: string): string {
  return decoded(raw).toLowerCase();
}

/**
 * A JSON Web Token, where it starts: base64url parts split by ".", the first a
 * JSON header ("eyJ" is `{"`); an unsigned one ends in ".", an encrypted one may
 * have an empty second part.
 * It may stand inside a value ("Bearer eyJ…", "/app?t=eyJ…" as a return address).
 */
const jwtStart = /(?:^|[^\w-])eyJ[\w-]{2,}={0,2}\.[\w-]*={0,2}\./;

/** Whether a value or a path segment, as the server reads it, holds something shaped like a JWT. */
function holdsJwt(raw: string): boolean {
  return raw.indexOf('eyJ') >= 0 && jwtStart.test(decoded(raw));
}

/** Whether a query names a secret (one of the names above, a sign-in answer: "code" with "state") or holds a JWT. */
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
    if (equals >= 0 && holdsJwt(part.slice(equals + 1))) return true;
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

/** A word of a path segment that starts a link with a token of its own to follow: a reset, an activation, a check. */
const tokenLinkWord = /reset|activat|verif|confirm|password/;

/** A token of a reset or confirmation link: a run of 16 or more letters and digits. */
const linkToken = /[A-Za-z0-9]{16}/;

/**
 * Whether the path carries a secret: a session in a path parameter
 * (";jsessionid="), a segment shaped like a JWT, or a reset, activation,
 * verification, confirmation or password segment followed by a token
 * ("/account/reset/123/9f8e…", "/reset-password/TOKEN").
 */
function pathSharesSecret(path: string): boolean {
  if (path.toLowerCase().indexOf(';jsessionid=') >= 0) return true;
  const segments = path.split('/');
  let tokenLinkAt = -1;
  for (let i = 0; i < segments.length; i += 1) {
    const segment = decoded(segments[i]);
    if (holdsJwt(segment)) return true;
    if (tokenLinkAt >= 0 && linkToken.test(segment)) return true;
    if (tokenLinkAt < 0 && tokenLinkWord.test(segment.toLowerCase())) tokenLinkAt = i;
  }
  return false;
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
  if (pathStart >= 0) {
    const path = beforeQuery.slice(pathStart);
    if (isSignOutPath(path) || pathSharesSecret(path)) return undefined;
  }
  if (question >= 0 && querySharesSecret(address.slice(question + 1))) return undefined;
  return address;
}
