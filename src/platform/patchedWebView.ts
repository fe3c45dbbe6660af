/*
 * What the app's patched build of react-native-webview adds to the library's
 * component, typed once: the props it reads, its own event (`onHostSignal`)
 * and the commands on its handle. An unpatched view (Expo Go) ignores the
 * props, never sends the event and lacks the commands. The library's own
 * event types are taken from its entry, through the props of its component.
 */
import type { WebView, WebViewProps } from 'react-native-webview';

import type { DocumentStartScript } from './webViewTypes';

/** The event a library prop of this name hands its handler. */
export type LibraryEvent<K extends keyof WebViewProps> =
  NonNullable<WebViewProps[K]> extends (event: infer E) => unknown ? E : never;

/** The event a patched view sends for what it tells outside the page's loads: read by `readHostSignal`. */
export interface HostSignalEvent {
  nativeEvent: unknown;
}

/** The props a patched view reads beside the library's. */
export interface PatchedWebViewProps {
  /** Hosts whose pages never load, with every subdomain: refused before JS is asked. */
  refusedHosts: readonly string[];
  /** The app's scripts that run as each document starts, where the engine can. */
  documentStartScripts: readonly DocumentStartScript[];
  /** The origins whose top pages may have the user's location. */
  geolocationOrigins: readonly string[];
  /** The host whose https pages load in the top frame without asking the routing. */
  serviceHost: string | undefined;
  onHostSignal: (event: HostSignalEvent) => void;
  /** The longest page message passed on, in UTF-16 units. */
  longestMessage: number | undefined;
  /** Whether windows the page opens are handed over (`windowOpened`), not loaded in place. */
  opensWindows: boolean;
  /** The number of the window this view takes over; 0 for none. */
  openedWindow: number;
}

/** The commands a patched view adds to its handle. */
export interface PatchedCommands {
  exitFullScreen?: () => void;
  print?: () => void;
  answerScriptDialog?: (dialogId: number, accepted: boolean, value: string) => void;
}

/** The handle of the library's component, patched or not. */
export type PatchedWebView = WebView<PatchedWebViewProps> & PatchedCommands;

/** What a patched view adds to its load events: whether its scripts run at document start. */
export interface PatchedLoadEvent {
  documentStartScripts?: unknown;
}
