import { Linking, Platform, TurboModuleRegistry } from 'react-native';

import { registerEach, type ModuleRegistration } from './nativeModuleGuard';

type WebViewLibrary = typeof import('react-native-webview');
type WebBrowserLibrary = typeof import('expo-web-browser');
type StorageLibrary = typeof import('@react-native-async-storage/async-storage');

/** What the external launcher is built on: the system's URI resolution and the in-app browser. */
export interface LauncherModules {
  linking: typeof Linking;
  webBrowser: WebBrowserLibrary;
}

export interface WebViewModule {
  library: WebViewLibrary;
}

/** Where the app keeps the little it keeps between launches (the last page shown). */
export interface StorageModule {
  storage: StorageLibrary['default'];
}

interface RegisteredModules {
  launcher?: LauncherModules;
  webView?: WebViewModule;
  storage?: StorageModule;
}

const registered: RegisteredModules = {};

function registerLauncher(): void {
  if (Platform.OS === 'android' && TurboModuleRegistry.get('IntentAndroid') == null) {
    throw new Error("native module 'IntentAndroid' is missing");
  }
  // Loaded here rather than imported, so that a missing native side is caught by
  // the guard instead of stopping the whole bundle.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const webBrowser = require('expo-web-browser') as WebBrowserLibrary;
  registered.launcher = { linking: Linking, webBrowser };
}

function registerWebView(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library = require('react-native-webview') as WebViewLibrary;
  registered.webView = { library };
}

function registerStorage(): void {
  // The library throws when its native module is missing.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library = require('@react-native-async-storage/async-storage') as StorageLibrary;
  registered.storage = { storage: library.default };
}

export type { ModuleRegistration };

export const moduleRegistrations: readonly ModuleRegistration[] = [
  { name: 'external launcher (Linking, expo-web-browser)', register: registerLauncher },
  { name: 'web view (react-native-webview)', register: registerWebView },
  { name: 'storage (AsyncStorage)', register: registerStorage },
];

/** Registers the app's native modules, each on its own guard (see registerEach). */
export function registerNativeModules(registrations: readonly ModuleRegistration[] = moduleRegistrations): void {
  registerEach(registrations);
}

export function launcherModules(): LauncherModules {
  if (!registered.launcher) throw new Error('The external launcher is not registered');
  return registered.launcher;
}

export function webViewModule(): WebViewModule | undefined {
  return registered.webView;
}

export function storageModule(): StorageModule | undefined {
  return registered.storage;
}
