/*
 * Checks which way the phone launcher sends an address and how its failures come back. Most tests
 * swap the registered linking and browser modules for a fake phone and look at the calls made. Web
 * addresses under systemDefault go to a Custom Tab first and to another app if that fails; the
 * rest go straight to another app. openInPackage takes a separate path through the web view's
 * native module, which is mocked at the TurboModule registry.
 */
import { TurboModuleRegistry } from 'react-native';

import { canOpen, openAddress, openInPackage, type OpenMode } from '../launcher';
import { launcherModules, type LauncherModules } from '../nativeModules';

/**
 * Stands in for the phone behind the registered launcher modules: which
 * addresses some app accepts, and whether a Custom Tab can be shown.
 */
function fakePhone({ accepts = (_: string): boolean => true, customTabs = true } = {}) {
  const linking = {
    canOpenURL: jest.fn(async (url: string) => accepts(url)),
    openURL: jest.fn(async (url: string) => {
      // Rejects as a phone does when no activity takes the intent; the failure tests match this
      // text.
      if (!accepts(url)) throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
    }),
  };
  const webBrowser = {
    openBrowserAsync: jest.fn(async () => {
      if (!customTabs) throw new Error('No matching browser activity found');
      return { type: 'opened' };
    }),
  };
  // This is the object the launcher reads, so its fields are replaced in place; a new object would
  // not be seen.
  const modules = launcherModules();
  jest.replaceProperty(modules, 'linking', linking as unknown as LauncherModules['linking']);
  jest.replaceProperty(modules, 'webBrowser', webBrowser as unknown as LauncherModules['webBrowser']);
  return { linking, webBrowser };
}

// Puts back the replaced module fields as well as the spies, so one test's phone does not reach
// the next.
afterEach(() => jest.restoreAllMocks());

describe('canOpen', () => {
  it('asks the system whether an app accepts the address', async () => {
    const { linking } = fakePhone({ accepts: (url) => url.startsWith('upi:') });
    await expect(canOpen('upi://pay?pa=a@b')).resolves.toBe(true);
    await expect(canOpen('whatsapp://send?phone=1')).resolves.toBe(false);
    expect(linking.canOpenURL.mock.calls).toEqual([['upi://pay?pa=a@b'], ['whatsapp://send?phone=1']]);
  });
});

describe('openAddress', () => {
  const page = 'https://play.google.com/store/apps/details?id=com.phonepe.app';

  // The mode matters only for web addresses: externalApp sends them to openURL, while upi: goes
  // there under both modes.
  it.each<[string, OpenMode]>([
    ['https://wa.me/123?text=', 'externalApp'],
    ['http://example.com/', 'externalApp'],
    ['upi://pay?pa=a@b', 'externalApp'],
    ['upi://pay?pa=a@b', 'systemDefault'],
    ['tel:123', 'systemDefault'],
    // Only the exact "http:"/"https:" prefixes count as web addresses for the in-app view.
    ['HTTPS://example.com/', 'systemDefault'],
  ])('hands %s (%s) to another app', async (address, mode) => {
    const { linking, webBrowser } = fakePhone();
    await openAddress(address, mode);
    expect(linking.openURL.mock.calls).toEqual([[address]]);
    expect(webBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it.each([[page], ['http://example.com/']])(
    'shows %s in the in-app browser view, title hidden, under systemDefault',
    async (address) => {
      const { linking, webBrowser } = fakePhone();
      await openAddress(address, 'systemDefault');
      // The exact list also shows that the view is asked for once and with no further options.
      expect(webBrowser.openBrowserAsync.mock.calls).toEqual([[address, { showTitle: false }]]);
      expect(linking.openURL).not.toHaveBeenCalled();
    },
  );

  it('falls back to a browser app when no Custom Tab can be shown', async () => {
    const { linking, webBrowser } = fakePhone({ customTabs: false });
    await openAddress(page, 'systemDefault');
    expect(webBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
    // The address that failed in the Custom Tab is passed on unchanged, and the caller sees no
    // error.
    expect(linking.openURL.mock.calls).toEqual([[page]]);
  });

  it.each<[string, OpenMode]>([
    ['whatsapp://send?phone=1&text=', 'externalApp'],
    ['https://wa.me/1?text=', 'externalApp'],
    [page, 'systemDefault'],
  ])('fails when nothing accepts %s (%s)', async (address, mode) => {
    // Both ways fail here. For the page under systemDefault the Custom Tab fails first, with "No
    // matching browser activity found", and the error that reaches the caller is the later one
    // from openURL.
    fakePhone({ accepts: () => false, customTabs: false });
    await expect(openAddress(address, mode)).rejects.toThrow(/No Activity found/);
  });
});

describe('without a registered launcher', () => {
  it('fails each call instead of throwing at the caller', async () => {
    let fresh: typeof import('../launcher') | undefined;
    // isolateModules loads the launcher with its own module registry, so what was registered for
    // the other tests is not visible to it.
    jest.isolateModules(() => {
      // A fresh copy of the platform layer, on which registration never ran.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fresh = require('../launcher');
    });
    let calls: Promise<unknown>[] = [];
    // The calls are made inside the function so that a synchronous throw fails here; the
    // rejections are checked one by one afterwards.
    expect(() => {
      calls = [fresh!.canOpen('tel:1'), fresh!.openAddress('tel:1', 'externalApp')];
    }).not.toThrow();
    for (const call of calls) await expect(call).rejects.toThrow('The external launcher is not registered');
  });
});

describe('openInPackage', () => {
  const upi = 'upi://pay?pa=shop@bank&am=10';

  /** The web view module as a build has it: with the patched method answering as told, or without it. */
  function webViewModule(answer?: (uri: string, packageName: string) => Promise<string>) {
    // Without an answer this stays undefined, and the spread below then adds no key at all, so the
    // module looks like one that never had the method.
    const openInPackageMethod = answer && jest.fn(answer);
    // Other module names get undefined.
    jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name: string) =>
      name === 'RNCWebViewModule'
        ? ({
            isFileUploadSupported: jest.fn(),
            ...(openInPackageMethod && { openInPackage: openInPackageMethod }),
          } as never)
        : (undefined as never),
    );
    return openInPackageMethod;
  }

  // The last row shows that an unknown answer is narrowed to 'notInstalled', so callers get only
  // results they can handle.
  it.each([
    ['the app is there', 'opened', 'opened'],
    ['no app of the package takes the address', 'notInstalled', 'notInstalled'],
    ['the app has no screen to start it from', 'noActivity', 'noActivity'],
    ['an answer the app does not know', 'maybe', 'notInstalled'],
  ])('answers as the phone does: %s', async (_, phone, expected) => {
    const method = webViewModule(async () => phone);
    await expect(openInPackage(upi, 'com.phonepe.app')).resolves.toBe(expected);
    expect(method!.mock.calls).toEqual([[upi, 'com.phonepe.app']]);
  });

  it('is unsupported where the build lacks the method (Expo Go)', async () => {
    webViewModule();
    await expect(openInPackage(upi, 'com.phonepe.app')).resolves.toBe('unsupported');
  });

  // Each name breaks the form of a package name: a single part, an empty part, a leading digit, a
  // slash or a space. The last has a valid form but is 2 + 254 = 256 characters long. The answer
  // must come before any native call.
  it.each(['', 'phonepe', 'com..phonepe', '1com.phonepe', 'com.phonepe/.Main', 'com.phone pe', `a.${'b'.repeat(254)}`])(
    'asks the phone nothing for a name no app can have: %p',
    async (name) => {
      const method = webViewModule(async () => 'opened');
      await expect(openInPackage(upi, name)).resolves.toBe('notInstalled');
      expect(method).not.toHaveBeenCalled();
    },
  );

  it('passes on a failure of the phone', async () => {
    webViewModule(async () => {
      throw new Error('Permission Denial');
    });
    // A failure stays a rejection and is not reported as 'notInstalled', which would tell the
    // caller something untrue about the phone.
    await expect(openInPackage(upi, 'com.phonepe.app')).rejects.toThrow('Permission Denial');
  });
});
