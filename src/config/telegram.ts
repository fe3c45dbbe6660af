/**
 * Telegram, which the app never shows and never opens: the hosts of its links
 * and of its web app, each with every subdomain under it ("web.telegram.org",
 * "durov.t.me"), the scheme of its app's links, and its apps by the start of
 * their application ids. The one list that the link routing, the web view's own
 * refusal (a patched web view refuses these hosts before it asks the app), the
 * intent fallbacks and the preview's notices all read.
 */

/** Telegram's hosts, in lower case: t.me and telegram.me for links, telegram.org for the web app. */
export const telegramHosts: readonly string[] = ['t.me', 'telegram.me', 'telegram.dog', 'telesco.pe', 'telegram.org'];

/**
 * Whether a host, read as a browser reads it (lower case, no final dots), is
 * one of Telegram's or under one. A host that merely ends with the same
 * letters ("nott.me", "t.me.example.com") is not.
 */
export function isTelegramHost(host: string): boolean {
  return telegramHosts.some((name) => host === name || host.endsWith(`.${name}`));
}

/** The schemes of Telegram's own app links: a link or an intent for one opens nothing. */
export const telegramSchemes: readonly string[] = ['tg'];

/** Telegram's apps, by the start of their application ids: an intent naming one opens nothing. */
export const telegramPackagePrefixes: readonly string[] = ['org.telegram.', 'org.thunderdog.challegram'];

/**
 * Whether an intent names Telegram: by its scheme, read in any case as Android
 * reads an intent's scheme for Telegram's app, or by its app's id.
 */
export function namesTelegram(intent: { readonly scheme?: string; readonly packageName?: string }): boolean {
  const { scheme, packageName } = intent;
  return (
    (scheme !== undefined && telegramSchemes.includes(scheme.toLowerCase())) ||
    (packageName !== undefined && telegramPackagePrefixes.some((prefix) => packageName.startsWith(prefix)))
  );
}
