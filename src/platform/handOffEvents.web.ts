import { addressForLog } from '../lib/logText';
import { showHandOffNotice, showHeldBackNotice, showKeptNotice } from './web/handOffNotices';

/*
 * What the link routing and the hand-offs tell when a link goes to no other
 * app: in a browser, a notice at the bottom of the web view says so.
 */

/** A WhatsApp link without a phone number: no chat is opened. */
export function noPhoneNumberFound(): void {
  showHandOffNotice('No phone number found in the URL.');
}

/** An address the web view cannot show: the page stays. */
export function addressKept(address: string): void {
  showKeptNotice(addressForLog(address));
}

/** A hand-off the page asked for without the user, held back: the page stays. */
export function handOffHeldBack(address: string): void {
  showHeldBackNotice(addressForLog(address));
}
