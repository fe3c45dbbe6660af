// A launcher that answers as a test tells it to and records what it was asked.
import type { Launcher } from '../../src/features/handOff/handOff';
import type { OpenMode, PackageOpening } from '../../src/platform/launcher';
import { launcherModules, type LauncherModules } from '../../src/platform/nativeModules';

export type LauncherCall = ['canOpen', string] | ['openAddress', string, OpenMode] | ['openInPackage', string, string];

export interface LauncherAnswers {
  /** Defaults to yes for every address. */
  canOpen?: (address: string) => Promise<boolean>;
  /** Defaults to success. */
  openAddress?: (address: string, mode: OpenMode) => Promise<void>;
  /** Without it, the launcher has no way to open an address in one named app (as in Expo Go). */
  openInPackage?: (address: string, packageName: string) => Promise<PackageOpening>;
}

export function fakeLauncher(answers: LauncherAnswers = {}) {
  const calls: LauncherCall[] = [];
  const launcher: Launcher = {
    canOpen(address) {
      calls.push(['canOpen', address]);
      return answers.canOpen ? answers.canOpen(address) : Promise.resolve(true);
    },
    openAddress(address, mode) {
      calls.push(['openAddress', address, mode]);
      return answers.openAddress ? answers.openAddress(address, mode) : Promise.resolve();
    },
  };
  const { openInPackage } = answers;
  if (openInPackage) {
    launcher.openInPackage = (address, packageName) => {
      calls.push(['openInPackage', address, packageName]);
      return openInPackage(address, packageName);
    };
  }
  return { launcher, calls };
}

/** Installed apps, by the start of the addresses they accept. */
export function phoneWith(...accepted: string[]) {
  return fakeLauncher({ canOpen: async (address) => accepted.some((start) => address.startsWith(start)) });
}

/**
 * The phone's other apps behind the app's own launcher: each takes every
 * address it is asked about, and what they were asked to open is recorded.
 * Undone by jest.restoreAllMocks().
 */
export function phoneApps() {
  const linking = { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async (_address: string) => {}) };
  jest.replaceProperty(launcherModules(), 'linking', linking as unknown as LauncherModules['linking']);
  return { linking, opened: () => linking.openURL.mock.calls.map(([address]) => address) };
}
