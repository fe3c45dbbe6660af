import type { WebResourceErrorType } from './webViewTypes';

/** Android's WebViewClient.ERROR_* codes, by the kind of failure each one stands for. */
const errorTypes: Readonly<Record<number, WebResourceErrorType>> = {
  [-1]: 'unknown',
  [-2]: 'hostLookup',
  [-3]: 'unsupportedAuthScheme',
  [-4]: 'authentication',
  [-5]: 'proxyAuthentication',
  [-6]: 'connect',
  [-7]: 'io',
  [-8]: 'timeout',
  [-9]: 'redirectLoop',
  [-10]: 'unsupportedScheme',
  [-11]: 'failedSslHandshake',
  [-12]: 'badUrl',
  [-13]: 'file',
  [-14]: 'fileNotFound',
  [-15]: 'tooManyRequests',
  [-16]: 'unsafeResource',
};

/**
 * The kind of failure behind an error code of the Android web view. The
 * component reports a page whose certificate was refused with the certificate
 * error's own code instead (android.net.http.SslError, 0 to 5): the TLS
 * connection could not be made.
 */
export function errorTypeOfCode(code: number | undefined): WebResourceErrorType {
  if (code === undefined) return 'unknown';
  if (Number.isInteger(code) && code >= 0 && code <= 5) return 'failedSslHandshake';
  return errorTypes[code] ?? 'unknown';
}
