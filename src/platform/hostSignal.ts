/**
 * What a patched web view tells the app outside the page's loads, on its own
 * event (`onHostSignal`): a `kind`, and that kind's facts as fields beside it.
 * Each kind has one reader here, which takes the facts it knows and checks
 * their types; an event of an unknown kind, or with a fact missing or of
 * another type, reads as nothing.
 *
 * To add a kind: its facts go in the view's event type (optional fields beside
 * `kind`), the Java side sends it with `dispatchHostSignal(kind, facts)`, and
 * here it gets a member of `HostSignal` and a reader in `readers`.
 */

/** The signals the app reads, one member per kind. */
export type HostSignal =
  /** The web view's full-screen layer was shown, or hidden. */
  | { kind: 'fullScreen'; shown: boolean }
  /** The keyboard's new height above the system bars, in physical pixels (0 once it has gone). */
  | { kind: 'keyboard'; height: number }
  /** A load of this address, on a refused host, was stopped. */
  | { kind: 'refused'; url: string }
  /** The page opened a window, held for a view over the page to take (`openedWindow`); whether a tap opened it. */
  | { kind: 'windowOpened'; window: number; tapped: boolean }
  /** The window this view shows was closed (its own window.close(), its opener's), or could not be taken. */
  | { kind: 'windowClosed' }
  /** The page's alert, confirm or prompt, waiting for the app's answer by its number; its address is the frame's. */
  | {
      kind: 'scriptDialog';
      dialogId: number;
      dialogType: ScriptDialogType;
      message: string;
      defaultValue: string;
      url: string;
    };

export type ScriptDialogType = 'alert' | 'confirm' | 'prompt';
const scriptDialogTypes: readonly unknown[] = ['alert', 'confirm', 'prompt'] satisfies ScriptDialogType[];

export type HostSignalKind = HostSignal['kind'];

type Facts = Readonly<Record<string, unknown>>;
type Reader<K extends HostSignalKind> = (facts: Facts) => Extract<HostSignal, { kind: K }> | undefined;

const readers: { readonly [K in HostSignalKind]: Reader<K> } = {
  fullScreen: ({ shown }) => (typeof shown === 'boolean' ? { kind: 'fullScreen', shown } : undefined),
  keyboard: ({ height }) => (typeof height === 'number' ? { kind: 'keyboard', height } : undefined),
  refused: ({ url }) => (typeof url === 'string' ? { kind: 'refused', url } : undefined),
  windowOpened: ({ window, tapped }) =>
    typeof window === 'number' && Number.isInteger(window) && window > 0 && typeof tapped === 'boolean'
      ? { kind: 'windowOpened', window, tapped }
      : undefined,
  windowClosed: () => ({ kind: 'windowClosed' }),
  scriptDialog: ({ dialogId, dialogType, message, defaultValue, url }) =>
    typeof dialogId === 'number' &&
    scriptDialogTypes.includes(dialogType) &&
    typeof message === 'string' &&
    typeof url === 'string'
      ? {
          kind: 'scriptDialog',
          dialogId,
          dialogType: dialogType as ScriptDialogType,
          message,
          defaultValue: typeof defaultValue === 'string' ? defaultValue : '',
          url,
        }
      : undefined,
};

function isKnownKind(kind: unknown): kind is HostSignalKind {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(readers, kind);
}

/** The signal a host-signal event's `nativeEvent` holds, or undefined where it holds none the app reads. */
export function readHostSignal(nativeEvent: unknown): HostSignal | undefined {
  if (typeof nativeEvent !== 'object' || nativeEvent === null) return undefined;
  const facts = nativeEvent as Facts;
  const { kind } = facts;
  if (!isKnownKind(kind)) return undefined;
  return (readers[kind] as Reader<HostSignalKind>)(facts);
}
