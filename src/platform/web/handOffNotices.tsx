import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { snackbarStyles, themeColors as colors } from '../../config/theme';

/*
 * The browser preview's stand-in for the other apps on a phone: a bar at the
 * bottom of the web view that says where an address would have gone (or that
 * it was kept from the page), and shows the address. Only the browser bindings
 * use it; on a phone the other app itself comes to the front.
 */

export interface HandOffNotice {
  /** Counts up with every notice, so that two equal notices in a row are told apart. */
  readonly id: number;
  readonly title: string;
  readonly address?: string;
}

/** How long a notice stays when nothing replaces or closes it. */
const noticeLifetimeMs = 8_000;

/** The app's log lines that the preview also shows as a notice. */
const noticedLogLines = new Set(['No phone number found in the URL.']);

/** The app's line for an address it kept from the web view, which it names after this. */
const keptLinePrefix = 'Cannot show in the web view: ';

let current: HandOffNotice | undefined;
let lastId = 0;
let expiry: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(notice: HandOffNotice | undefined): void {
  current = notice;
  clearTimeout(expiry);
  if (notice) expiry = setTimeout(() => dismissHandOffNotice(notice.id), noticeLifetimeMs);
  for (const listener of listeners) listener();
}

/** Shows a notice in place of the one shown before. */
export function showHandOffNotice(title: string, address?: string): void {
  lastId += 1;
  publish({ id: lastId, title, address });
}

/** Closes the notice, unless another one has taken its place. */
export function dismissHandOffNotice(id: number): void {
  if (current?.id === id) publish(undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The notice on show, if any. */
export const getCurrentNotice = (): HandOffNotice | undefined => current;

/** The scheme of an address, in lower case, with its colon. */
function schemeOf(address: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.exec(address)?.[0].toLowerCase() ?? '';
}

/**
 * The apps the web screen hands links to, by the scheme of their links (with its
 * colon): every scheme the link routing hands off has its app here.
 */
const appsBySchemes: Readonly<Record<string, string>> = {
  'whatsapp:': 'WhatsApp',
  'phonepe:': 'PhonePe',
  'upi:': 'a UPI payment app',
  'tez:': 'Google Pay',
  'paytmmp:': 'Paytm',
  'tel:': "the phone's dialer",
  'mailto:': 'the mail app',
};

/** The app a phone would hand the address to, when it is one the web screen hands links to. */
export function handedOffApp(address: string): string | undefined {
  const scheme = schemeOf(address);
  return Object.hasOwn(appsBySchemes, scheme) ? appsBySchemes[scheme] : undefined;
}

export function isWebAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === 'http:' || scheme === 'https:';
}

/**
 * Where a hand-off takes an address, in plain words. A web address goes to the
 * in-app browser view or, when it is handed to another app, to the browser.
 */
export function handOffTarget(address: string, inAppBrowser: boolean): string {
  if (isWebAddress(address)) return inAppBrowser ? 'the in-app browser view' : 'the browser';
  return handedOffApp(address) ?? 'another app';
}

/** The notice for an address the app kept from the web view without handing it on. */
export function showBlockedNotice(address: string): void {
  let telegram = false;
  try {
    // A final dot names the same host.
    telegram = new URL(address).hostname.replace(/\.$/, '') === 't.me';
  } catch {
    // Not an address the browser can read; it is named as it is.
  }
  showHandOffNotice(telegram ? 'Telegram link blocked' : 'Link blocked', address);
}

let logWatched = false;

/** Shows the app's log lines that tell the user's outcome of a hand-off as notices too. */
function watchLog(): void {
  if (logWatched) return;
  logWatched = true;
  const log = console.log.bind(console);
  console.log = (...values: unknown[]) => {
    log(...values);
    const line = values.length === 1 && typeof values[0] === 'string' ? values[0] : undefined;
    if (line === undefined) return;
    if (noticedLogLines.has(line)) showHandOffNotice(line);
    else if (line.startsWith(keptLinePrefix)) {
      showHandOffNotice('Not shown: the web view cannot show this address', line.slice(keptLinePrefix.length));
    }
  };
}

/**
 * The bar that shows the current notice, over the bottom of the space it is put
 * in: a snackbar, at most 560 dp wide and centred on a wider window. Its texts
 * follow the font size setting, and the bar grows with them.
 */
export function HandOffNoticeBar() {
  const notice = useSyncExternalStore(subscribe, getCurrentNotice);
  useEffect(watchLog, []);
  if (!notice) return null;
  return (
    <View style={styles.place} pointerEvents="box-none">
      <View
        role="status"
        aria-live="polite"
        style={[styles.bar, { backgroundColor: colors.inverseSurface }]}
        testID="hand-off-notice"
      >
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.inverseOnSurface }]} testID="hand-off-notice-title">
            {notice.title}
          </Text>
          {notice.address !== undefined && (
            <Text
              style={[styles.address, { color: colors.inverseOnSurface }]}
              numberOfLines={2}
              testID="hand-off-notice-address"
            >
              {notice.address}
            </Text>
          )}
        </View>
        <Pressable
          role="button"
          aria-label="Close the notice"
          onPress={() => dismissHandOffNotice(notice.id)}
          style={styles.close}
          testID="hand-off-notice-close"
        >
          <Text style={[styles.closeLabel, { color: colors.inversePrimary }]}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: snackbarStyles.place,
  bar: { ...snackbarStyles.surface, paddingVertical: 6 },
  texts: { flex: 1, paddingVertical: 8 },
  title: { fontFamily: 'madaSemiBold', fontSize: 15, lineHeight: 20 },
  address: { fontFamily: 'madaSemiBold', fontSize: 13, lineHeight: 18, opacity: 0.8 },
  close: { paddingHorizontal: 16, paddingVertical: 12 },
  closeLabel: { fontFamily: 'madaSemiBold', fontSize: 15, lineHeight: 20 },
});
