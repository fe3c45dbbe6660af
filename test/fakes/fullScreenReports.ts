// Full-screen reports as the app's own watch script sends them in this launch.
import { fullScreenWatchScript } from '../../src/platform/fullScreen';

/** This launch's token, as the watch script carries it. */
export const launchToken = /"token":"([0-9a-f]+)"/.exec(fullScreenWatchScript)?.[1] ?? '';

export function fullScreenReport(fullScreen: boolean, token = launchToken): string {
  return JSON.stringify({ kind: 'tarvona.fullScreen', token, fullScreen });
}
