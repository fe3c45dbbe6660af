/** The keyboard: how far the web view's bottom stays above the on-screen keyboard. */
export { useKeyboardInset } from './keyboardInset';
