/**
 * Android's viewer for a file: `ACTION_VIEW` on its content address, with read
 * permission granted, through expo-intent-launcher's native module (its
 * JavaScript side holds a long table of settings screens the app never opens).
 * It starts the viewer itself, so the app declares no `<queries>` for it.
 */
import { requireNativeModule } from 'expo-modules-core';

import { failureText } from './debugLog';

interface NativeIntentLauncher {
  startActivity(action: string, params: { data?: string; type?: string; flags?: number }): Promise<unknown>;
}

/** Android's flag that lets the viewer read the content address. */
const grantReadPermission = 1;

/**
 * Opens the file in the phone's viewer for its type; resolves once the viewer
 * has come back, to false when no app opens the type.
 */
export async function openInViewer(contentUri: string, type: string): Promise<boolean> {
  const launcher = requireNativeModule<NativeIntentLauncher>('ExpoIntentLauncher');
  try {
    await launcher.startActivity('android.intent.action.VIEW', {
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
