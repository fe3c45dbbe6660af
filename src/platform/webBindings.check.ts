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
  fontScale: typeof import('./fontScale');
  linksIn: typeof import('./linksIn');
  keyboard: typeof import('./keyboard');
  launcher: typeof import('./launcher');
  outOfReach: typeof import('./outOfReach');
  keptPageStorage: typeof import('./keptPageStorage');
  nativeModules: typeof import('./nativeModules');
  shareSheet: typeof import('./shareSheet');
  startFocus: typeof import('./startFocus');
  webView: typeof import('./webView');
};

type Web = {
  backGesture: typeof import('./backGesture.web');
  connectivity: typeof import('./connectivity.web');
  focusReturn: typeof import('./focusReturn.web');
  fontScale: typeof import('./fontScale.web');
  linksIn: typeof import('./linksIn.web');
  keyboard: typeof import('./keyboard.web');
  launcher: typeof import('./launcher.web');
  outOfReach: typeof import('./outOfReach.web');
  keptPageStorage: typeof import('./keptPageStorage.web');
  nativeModules: typeof import('./nativeModules.web');
  shareSheet: typeof import('./shareSheet.web');
  startFocus: typeof import('./startFocus.web');
  webView: typeof import('./webView.web');
};

export type WebBindingsOfferWhatThePhoneOffers = [
  Offers<Web['backGesture'], Phone['backGesture']>,
  Offers<Web['connectivity'], Phone['connectivity']>,
  Offers<Web['focusReturn'], Phone['focusReturn']>,
  Offers<Web['fontScale'], Phone['fontScale']>,
  Offers<Web['linksIn'], Phone['linksIn']>,
  Offers<Web['keyboard'], Phone['keyboard']>,
  Offers<Web['launcher'], Phone['launcher']>,
  Offers<Web['keptPageStorage'], Phone['keptPageStorage']>,
  // Types are not part of a module's value: each twin must pass on the shared ones itself.
  Offers<import('./launcher.web').OpenMode, import('./launcher').OpenMode>,
  Offers<import('./launcher').OpenMode, import('./launcher.web').OpenMode>,
  Offers<Pick<Web['nativeModules'], 'registerNativeModules'>, Pick<Phone['nativeModules'], 'registerNativeModules'>>,
  Offers<Web['shareSheet'], Phone['shareSheet']>,
  // The phone's web view settings are its own; everything else is shared.
  Offers<Web['webView'], Phone['webView']>,
  Offers<import('./webView.web').AppWebViewProps, import('./webView').AppWebViewProps>,
];
