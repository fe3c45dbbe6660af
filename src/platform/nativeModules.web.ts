import { installBackGesture } from './backGesture.web';
import { registerEach, type ModuleRegistration } from './nativeModuleGuard';
import { installTextScale } from './web/textScale';

/*
 * The browser's stand-ins for the app's native modules: new tabs for the external
 * launcher, an iframe for the web view, and the back button for the back
 * gesture, which needs the app's own history entry in place from the start;
 * and the phone's font size setting, which the address may ask for.
 */

function registerLauncher(): void {
  if (typeof window.open !== 'function') throw new Error('the browser cannot open new tabs');
}

function registerWebView(): void {
  if (typeof HTMLIFrameElement === 'undefined') throw new Error('the browser has no frames');
}

export type { ModuleRegistration };

export const moduleRegistrations: readonly ModuleRegistration[] = [
  { name: 'external launcher (new browser tabs)', register: registerLauncher },
  { name: 'web view (iframe)', register: registerWebView },
  { name: 'back gesture (browser back button)', register: installBackGesture },
  { name: "font size setting (the address's textScale)", register: installTextScale },
];

/** Registers the app's native modules, each on its own guard (see registerEach). */
export function registerNativeModules(registrations: readonly ModuleRegistration[] = moduleRegistrations): void {
  registerEach(registrations);
}
