import { installBackGesture } from './backGesture.web';
import { debugLog } from './debugLog';

/*
 * The browser's stand-ins for the app's plug-ins: new tabs for the external
 * launcher, an iframe for the web view, and the back button for the back
 * gesture, which needs the app's own history entry in place from the start.
 */

export interface PluginRegistration {
  /** How the plug-in is named in the log. */
  name: string;
  /** Makes the plug-in ready; throws when the browser lacks what it needs. */
  register: () => void;
}

function registerLauncher(): void {
  if (typeof window.open !== 'function') throw new Error('the browser cannot open new tabs');
}

function registerWebView(): void {
  if (typeof HTMLIFrameElement === 'undefined') throw new Error('the browser has no frames');
}

export const pluginRegistrations: readonly PluginRegistration[] = [
  { name: 'external launcher (new browser tabs)', register: registerLauncher },
  { name: 'web view (iframe)', register: registerWebView },
  { name: 'back gesture (browser back button)', register: installBackGesture },
];

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Registers each plug-in on its own guard. A failure is logged and start-up goes
 * on; whatever later uses that plug-in fails where it is used.
 */
export function registerPlugins(registrations: readonly PluginRegistration[] = pluginRegistrations): void {
  for (const { name, register } of registrations) {
    try {
      register();
    } catch (error) {
      debugLog(`Failed to register ${name}: ${failureText(error)}. The app may not function as expected.`);
    }
  }
}
