import { debugLog, failureText } from './debugLog';

export interface ModuleRegistration {
  /** How the native module is named in the log. */
  name: string;
  /** Makes the native module the app's one instance; throws when what it needs is missing. */
  register: () => void;
}

/**
 * Registers each native module on its own guard. A failure is logged and start-up goes
 * on; whatever later uses that module fails where it is used.
 */
export function registerEach(registrations: readonly ModuleRegistration[]): void {
  for (const { name, register } of registrations) {
    try {
      register();
    } catch (error) {
      debugLog(`Failed to register ${name}: ${failureText(error)}. The app may not function as expected.`);
    }
  }
}
