import { configureGlobal } from 'fast-check';
import { TurboModuleRegistry } from 'react-native';

import { registerNativeModules } from '../src/platform/nativeModules';
import { fakeNetwork } from './fakes/expoNetwork';
import { fakeLinksIn } from './fakes/linksIn';
import { fakeKeptPageStorage } from './fakes/keptPageStorage';
import { fakeWebView } from './fakes/reactNativeWebView';

// React Native's Jest preset replaces Linking with a mock and has no native
// intent module behind it; stand one in, as a device has.
const nativeModule = TurboModuleRegistry.get.bind(TurboModuleRegistry);
jest
  .spyOn(TurboModuleRegistry, 'get')
  .mockImplementation((name: string) => (name === 'IntentAndroid' ? {} : nativeModule(name)) as never);

// expo-navigation-bar ships no stand-in for its native module.
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn(), NavigationBar: () => null }));

// Nor does the safe-area library report insets without a device: use its own stand-in.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Nor does expo-network have a connectivity service: tests set the connectivity by hand.
jest.mock('expo-network', () => jest.requireActual('./fakes/expoNetwork'));
// Links from other apps come from a stand-in; by default the app was opened without one.
jest.mock('../src/platform/linksIn', () => jest.requireActual('./fakes/linksIn'));

// AsyncStorage has no native module here: its own in-memory stand-in takes its place.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
}));
// The web screen's kept page comes from a stand-in; by default nothing is kept.
jest.mock('../src/platform/keptPageStorage', () => jest.requireActual('./fakes/keptPageStorage'));

// The app registers its native modules before anything renders; tests start the same way.
registerNativeModules();

beforeEach(() => {
  fakeWebView.reset();
  fakeNetwork.reset();
  fakeLinksIn.reset();
  fakeKeptPageStorage.reset();
});

// Property tests draw the same cases on every run, so that a failure comes back
// on the next run too; its message names the seed and the path that replay it.
configureGlobal({ seed: 20_261_221 });
