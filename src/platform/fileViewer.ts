/**
 * Android's viewer for a file: `ACTION_VIEW` on its content address, with read
 * permission granted, through expo-intent-launcher. It starts the viewer
 * itself, so the app declares no `<queries>` for it.
 */
import { failureText } from './debugLog';

type IntentLauncher = typeof import('expo-intent-launcher');

/**
 * The package, loaded at the first Open rather than imported: it asks for its
 * native side as it loads, and a build without one fails at that Open, not at
 * start.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const intentLauncher = () => require('expo-intent-launcher') as IntentLauncher;

/** Android's flag that lets the viewer read the content address. */
const grantReadPermission = 1;

/**
 * Opens the file in the phone's viewer for its type; resolves once the viewer
 * has come back, to false when no app opens the type.
 */
export async function openInViewer(contentUri: string, type: string): Promise<boolean> {
  try {
    await intentLauncher().startActivityAsync('android.intent.action.VIEW', {
      data: contentUri,
      type,
      flags: grantReadPermission,
    });
  } catch (error) {
    if (/ActivityNotFoundException|No Activity found/.test(failureText(error))) return false;
    throw error;
  }
  return true;
}
