import { useEffect, useState } from 'react';

/**
 * How long a notice or a question of the app takes no tap after it appears:
 * a tap meant for the page, on the spot where the notice's button comes up,
 * does not press that button (as Chrome's permission prompts on Android do).
 */
export const tapGuardMs = 600;

/**
 * Whether the view takes taps yet: false for the first 600 ms after it
 * appears, and again each time `shown` (what it shows) changes.
 */
export function useTakesTaps(shown: string | undefined): boolean {
  const [ready, setReady] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (shown === undefined) return undefined;
    const timer = setTimeout(() => setReady(shown), tapGuardMs);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown !== undefined && ready === shown;
}
