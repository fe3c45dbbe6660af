// A launcher that answers as a test tells it to and records what it was asked.
import type { Launcher } from '../../src/links/handOff';
import type { OpenMode } from '../../src/platform/launcher';
import { launcherPlugin, type LauncherPlugin } from '../../src/platform/nativeModules';

export type LauncherCall = ['canOpen', string] | ['openAddress', string, OpenMode];

export interface LauncherAnswers {
  /** Defaults to yes for every address. */
  canOpen?: (address: string) => Promise<boolean>;
  /** Defaults to success. */
  openAddress?: (address: string, mode: OpenMode) => Promise<void>;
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
  jest.replaceProperty(launcherPlugin(), 'linking', linking as unknown as LauncherPlugin['linking']);
  return { linking, opened: () => linking.openURL.mock.calls.map(([address]) => address) };
}
