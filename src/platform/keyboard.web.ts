/**
 * The on-screen keyboard in a browser: the browser itself keeps the focused
 * field in view (it resizes its own viewport), so the preview follows nothing.
 */
export function onKeyboardHeight(_listener: (height: number) => void): () => void {
  return () => {};
}

/** No web view of the preview reports the keyboard. */
export function reportKeyboardHeight(_pixels: unknown): void {}
