import { debugLog, failureText } from './debugLog';

export interface PluginRegistration {
  /** How the plug-in is named in the log. */
  name: string;
  /** Makes the plug-in the app's one instance; throws when what it needs is missing. */
  register: () => void;
}

/**
 * Registers each plug-in on its own guard. A failure is logged and start-up goes
 * on; whatever later uses that plug-in fails where it is used.
 */
export function registerEach(registrations: readonly PluginRegistration[]): void {
  for (const { name, register } of registrations) {
    try {
      register();
    } catch (error) {
      debugLog(`Failed to register ${name}: ${failureText(error)}. The app may not function as expected.`);
    }
  }
}
