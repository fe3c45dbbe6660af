/*
 * What the link routing and the hand-offs tell when a link goes to no other
 * app, at the moment they log it. On a phone the page simply stays, so nothing
 * more is shown; the browser preview shows a notice in place of the other app.
 */

/** A WhatsApp link without a phone number: no chat is opened. */
export function noPhoneNumberFound(): void {}

/** An address the web view cannot show: the page stays. */
export function addressKept(_address: string): void {}

/** A hand-off the page asked for without the user, held back: the page stays. */
export function handOffHeldBack(_address: string): void {}
