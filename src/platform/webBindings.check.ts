/*
 * The browser bindings offer what the phone's bindings offer, with the same
 * types, so that the app's modules run unchanged in a browser. Nothing here
 * runs; `npm run typecheck` fails when the two sides drift apart.
 */

type Offers<Web extends Phone, Phone> = Web;

type Phone = {
  backGesture: typeof import('./backGesture');
  connectivity: typeof import('./connectivity');
  focusReturn: typeof import('./focusReturn');
  handOffEvents: typeof import('./handOffEvents');
  incomingLinks: typeof import('./openedLinks');
  keyboard: typeof import('./keyboard');
  launcher: typeof import('./launcher');
  outOfReach: typeof import('./outOfReach');
  pageMemory: typeof import('./pageMemory');
  plugins: typeof import('./nativeModules');
  savedFiles: typeof import('./savedFiles');
  shareSheet: typeof import('./shareSheet');
  startFocus: typeof import('./startFocus');
  webView: typeof import('./webView');
};

type Web = {
  backGesture: typeof import('./backGesture.web');
  connectivity: typeof import('./connectivity.web');
  focusReturn: typeof import('./focusReturn.web');
  handOffEvents: typeof import('./handOffEvents.web');
  incomingLinks: typeof import('./openedLinks.web');
  keyboard: typeof import('./keyboard.web');
  launcher: typeof import('./launcher.web');
  outOfReach: typeof import('./outOfReach.web');
  pageMemory: typeof import('./pageMemory.web');
  plugins: typeof import('./nativeModules.web');
  savedFiles: typeof import('./savedFiles.web');
  shareSheet: typeof import('./shareSheet.web');
  startFocus: typeof import('./startFocus.web');
  webView: typeof import('./webView.web');
};

export type WebBindingsOfferWhatThePhoneOffers = [
  Offers<Web['backGesture'], Phone['backGesture']>,
  Offers<Web['connectivity'], Phone['connectivity']>,
  Offers<Web['focusReturn'], Phone['focusReturn']>,
  Offers<Web['handOffEvents'], Phone['handOffEvents']>,
  Offers<Web['incomingLinks'], Phone['incomingLinks']>,
  Offers<Web['keyboard'], Phone['keyboard']>,
  Offers<Web['launcher'], Phone['launcher']>,
  Offers<Web['pageMemory'], Phone['pageMemory']>,
  // Types are not part of a module's value: each twin must pass on the shared ones itself.
  Offers<import('./launcher.web').OpenMode, import('./launcher').OpenMode>,
  Offers<import('./launcher').OpenMode, import('./launcher.web').OpenMode>,
  Offers<Pick<Web['plugins'], 'registerPlugins'>, Pick<Phone['plugins'], 'registerPlugins'>>,
  Offers<Web['savedFiles'], Phone['savedFiles']>,
  Offers<Web['shareSheet'], Phone['shareSheet']>,
  // The phone's web view settings are its own; everything else is shared.
  Offers<Web['webView'], Phone['webView']>,
  Offers<import('./webView.web').AppWebViewProps, import('./webView').AppWebViewProps>,
];
