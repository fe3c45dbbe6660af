import { useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { handOffAppOfScheme } from '../../config/handOffApps';
import { namesTelegram } from '../../config/telegram';
import { appFont, snackbarStyles, themeColors as colors } from '../../config/theme';
import { isWebAddress, isWebAddressAsWritten, readIntent, schemeOf } from '../../lib/addressParts';
import { createStore } from '../../lib/store';
import { useStore } from '../../lib/useStore';
import { readLog } from '../debugLog';
import { isOnRefusedHost } from '../refusedHosts';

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

/** The preview's one notice on show, if any. */
const shownNotice = createStore<HandOffNotice | undefined>(undefined);
let lastId = 0;
let expiry: ReturnType<typeof setTimeout> | undefined;

function publish(notice: HandOffNotice | undefined): void {
  clearTimeout(expiry);
  if (notice) expiry = setTimeout(() => dismissHandOffNotice(notice.id), noticeLifetimeMs);
  shownNotice.set(notice);
}

/** Shows a notice in place of the one shown before. */
export function showHandOffNotice(title: string, address?: string): void {
  lastId += 1;
  publish({ id: lastId, title, address });
}

/** Closes the notice, unless another one has taken its place. */
export function dismissHandOffNotice(id: number): void {
  if (shownNotice.get()?.id === id) publish(undefined);
}

/** The notice on show, if any. */
export const getCurrentNotice = shownNotice.get;

/**
 * The app a phone would hand the address to, by the scheme of the address,
 * when it is one the web screen hands links to.
 */
export function handedOffApp(address: string): string | undefined {
  const scheme = schemeOf(address);
  return scheme === undefined ? undefined : handOffAppOfScheme(scheme)?.label;
}

/**
 * The apps for links the routing table does not name that a phone is taken to
 * have in the preview, by their schemes; no other scheme has an app there.
 */
const otherAppsBySchemes: Readonly<Record<string, string>> = {
  gpay: 'Google Pay',
  credpay: 'CRED',
  bhim: 'BHIM',
  sms: 'the messages app',
  geo: 'a maps app',
  market: 'the Play store',
};

/** The app that would take a link of an app the routing table does not name, when the preview has one for it. */
export function otherAppOf(address: string): string | undefined {
  const scheme = schemeOf(address);
  return scheme !== undefined && Object.hasOwn(otherAppsBySchemes, scheme) ? otherAppsBySchemes[scheme] : undefined;
}

/** The apps a phone is taken to have installed in the preview, by their application ids. */
const appsByPackages: Readonly<Record<string, string>> = {
  'com.phonepe.app': 'PhonePe',
  'com.google.android.apps.nbu.paisa.user': 'Google Pay',
  'net.one97.paytm': 'Paytm',
  'in.org.npci.upiapp': 'BHIM',
  'com.whatsapp': 'WhatsApp',
};

/** The name of an app by its application id, when the preview takes it to be installed. */
export function appOfPackage(packageName: string): string | undefined {
  return Object.hasOwn(appsByPackages, packageName) ? appsByPackages[packageName] : undefined;
}

/**
 * Where a hand-off takes an address, in plain words. A web address goes to the
 * in-app browser view or, when it is handed to another app, to the browser.
 */
export function handOffTarget(address: string, inAppBrowser: boolean): string {
  if (isWebAddress(address)) return inAppBrowser ? 'the in-app browser view' : 'the browser';
  return handedOffApp(address) ?? otherAppOf(address) ?? 'another app';
}

const telegramBlocked = 'Telegram link blocked';

/** The notice for an address the app kept from the web view without handing it on. */
export function showBlockedNotice(address: string): void {
  showHandOffNotice(isOnRefusedHost(address) ? telegramBlocked : 'Link blocked', address);
}

/**
 * The notice for an address the web view cannot show, which the page keeps:
 * an intent for Telegram (by its scheme, its app or its web page) is
 * Telegram's link, blocked; an intent with a web page to fall back on shows
 * that page, which the notice names.
 */
export function showKeptNotice(address: string): void {
  const intent = readIntent(address);
  const fallback =
    intent?.fallback !== undefined && isWebAddressAsWritten(intent.fallback) ? intent.fallback : undefined;
  const telegram =
    intent !== undefined && (namesTelegram(intent) || (fallback !== undefined && isOnRefusedHost(fallback)));
  if (telegram) showHandOffNotice(telegramBlocked, address);
  else if (fallback !== undefined) showHandOffNotice('Opened its web page', fallback);
  else showHandOffNotice('Not shown: the web view cannot show this address', address);
}

/** The notice for the page's Print button: on a phone, Android's print dialog opens over the app. */
export function showPrintNotice(page: string): void {
  showHandOffNotice("Opens Android's print dialog", page);
}

/** The notice for a link of another app that no app took. */
export function showNoAppNotice(address: string): void {
  showHandOffNotice('No app takes this address', address);
}

/**
 * The notice for a hand-off the app held back: one the page asked for without
 * the user, or one that came right after another (the reason of its log line says).
 */
export function showHeldBackNotice(address: string, reason = ''): void {
  const justHandedOff = reason.startsWith('less than ');
  showHandOffNotice(
    justHandedOff ? 'Not opened: another app was opened a moment ago' : 'Not opened: the page asked without a tap',
    address,
  );
}

/**
 * The bar that shows the current notice, over the bottom of the space it is put
 * in: a snackbar, at most 560 dp wide and centred on a wider window. Its texts
 * follow the font size setting, whole: the message grows with them up to a
 * third of the window and then scrolls, while "OK" stays in view beside it, or
 * below it where the row has no room.
 */
export function HandOffNoticeBar() {
  const notice = useStore(shownNotice);
  useEffect(() => readLog(noticeForLogLine), []);
  if (!notice) return null;
  return <NoticeBar key={notice.id} notice={notice} />;
}

/** The element that has the keyboard's focus, as long as it is outside the given one. */
function focusedOutside(inside: HTMLElement | null): HTMLElement | undefined {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return undefined;
  return inside?.contains(active) ? undefined : active;
}

function NoticeBar({ notice }: { notice: HandOffNotice }) {
  const window = useWindowDimensions();
  const bar = useRef<View>(null);
  // Where the focus was before it went into the notice: it goes back there when the notice closes.
  const returnTo = useRef<HTMLElement | undefined>(undefined);
  useLayoutEffect(() => {
    // Only a browser has a keyboard focus to give back (not the tests' renderer).
    if (typeof document === 'undefined') return undefined;
    const element = bar.current as unknown as HTMLElement | null;
    returnTo.current = focusedOutside(element);
    const onFocusIn = (event: FocusEvent) => {
      const from = event.relatedTarget;
      if (from instanceof HTMLElement && !element?.contains(from)) returnTo.current = from;
    };
    element?.addEventListener('focusin', onFocusIn);
    return () => {
      element?.removeEventListener('focusin', onFocusIn);
      const active = document.activeElement;
      const lost = active === null || active === document.body || element?.contains(active);
      if (lost && returnTo.current?.isConnected) returnTo.current.focus();
    };
  }, []);

  return (
    <View style={styles.place} pointerEvents="box-none">
      <View
        ref={bar}
        role="status"
        aria-live="polite"
        style={[styles.bar, { backgroundColor: colors.inverseSurface }]}
        testID="hand-off-notice"
      >
        <ScrollView
          style={[styles.message, { maxHeight: window.height / 3 }]}
          contentContainerStyle={styles.texts}
          testID="hand-off-notice-message"
        >
          <Text style={[styles.title, { color: colors.inverseOnSurface }]} testID="hand-off-notice-title">
            {notice.title}
          </Text>
          {notice.address !== undefined && (
            <Text style={[styles.address, { color: colors.inverseOnSurface }]} testID="hand-off-notice-address">
              {notice.address}
            </Text>
          )}
        </ScrollView>
        {/* Named by its label, as it reads. */}
        <Pressable
          role="button"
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

/** The narrowest the message gets beside "OK" before "OK" goes below it. */
const narrowestMessage = 200;

const styles = StyleSheet.create({
  place: snackbarStyles.place,
  bar: { ...snackbarStyles.surface, flexWrap: 'wrap', justifyContent: 'flex-end', paddingVertical: 6 },
  message: { flexGrow: 1, flexShrink: 1, flexBasis: narrowestMessage },
  texts: { paddingVertical: 8, paddingRight: 8 },
  title: { ...appFont, fontSize: 15, lineHeight: 20 },
  address: { ...appFont, fontSize: 13, lineHeight: 18, opacity: 0.8 },
  // At least 48 by 48 dp, Material's touch target.
  close: { minWidth: 48, minHeight: 48, paddingHorizontal: 16, justifyContent: 'center', alignItems: 'center' },
  closeLabel: { ...appFont, fontSize: 15, lineHeight: 20 },
});

/*
 * On a phone, a link that goes to no other app leaves the page as it is, with
 * a log line. The preview reads those lines and shows its notice for each.
 */
const noPhoneNumberLine = 'No phone number found in the URL.';
const keptLineStart = 'Cannot show in the web view: ';
const heldBackLineStart = 'Held back: ';
const noAppLineStart = 'No app takes: ';

/** The notice for one line of the log, if it tells of a link that went to no app. */
export function noticeForLogLine(line: string): void {
  if (line === noPhoneNumberLine) {
    showHandOffNotice(noPhoneNumberLine);
  } else if (line.startsWith(keptLineStart)) {
    showKeptNotice(line.slice(keptLineStart.length));
  } else if (line.startsWith(noAppLineStart)) {
    showNoAppNotice(line.slice(noAppLineStart.length));
  } else if (line.startsWith(heldBackLineStart)) {
    // "Held back: <address> (<reason>)": the reason is the line's last parenthesis.
    const rest = line.slice(heldBackLineStart.length);
    const reasonStart = rest.lastIndexOf(' (');
    showHeldBackNotice(
      reasonStart < 0 ? rest : rest.slice(0, reasonStart),
      reasonStart < 0 ? '' : rest.slice(reasonStart + 2, -1),
    );
  }
}
