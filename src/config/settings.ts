/**
 * Build-time settings. Nothing here is read at run time from the device:
 * every value is fixed when the JavaScript bundle is built.
 */

import defaultStartUrl from './defaultStartUrl.json';

/**
 * The service's start page. A build may point it elsewhere (a local test
 * page, say) with EXPO_PUBLIC_START_URL, which Expo inlines at build time.
 * The Android build reads the same setting for the links it opens
 * (plugins/withAppLinks.js).
 */
export const startUrl: string = process.env.EXPO_PUBLIC_START_URL || defaultStartUrl;

/** Telegram's short links, the routing table's first row; every host of Telegram's is in config/telegram.ts. */
export const telegramLinkPrefix = 'https://t.me/';

/**
 * The oldest engine (Chrome's major version) that shows the service's pages
 * as they are built: scripts in ES2020 syntax (optional chaining and "??",
 * Chrome 80, which an older engine cannot even parse, so the page stays
 * blank), flexbox gap (84), and the module scripts with dynamic import that
 * today's build tools emit for Chrome 87 and later. Below it the app says that
 * the phone's web view is out of date.
 */
export const minimumWebViewVersion = 87;

/** Where the engine is updated: Android System WebView's listing, and Chrome's, which draws pages on Android 7 to 9. */
export const webViewListingUrl = 'https://play.google.com/store/apps/details?id=com.google.android.webview';
export const chromeListingUrl = 'https://play.google.com/store/apps/details?id=com.android.chrome';

/**
 * Hosts whose pages refuse to show in an embedded web view (Google's sign-in
 * answers "403 disallowed_useragent"): a page the user is sent to on one of them
 * opens in a browser tab over the app, and the page behind it stays.
 */
export const browserTabHosts: readonly string[] = ['accounts.google.com'];

/** An app's listing on the Play store: the application id follows. */
export const storeListingPrefix = 'https://play.google.com/store/apps/details?id=';

/**
 * The schemes that open this app itself, never opened from a page: the
 * development client's, a build's own by its application id, and Expo Go's
 * (which is the app there).
 */
export const appSchemes: readonly string[] = ['tarvona', 'exp+tarvona', 'com.tarvona.app', 'exp', 'exps'];

/** The app's name, as the launcher shows it (app.json's name); the splash picture is named by it. */
export const appName = 'Tarvona';
