/**
 * Hand-off of special links to other apps on the phone: WhatsApp, the payment
 * apps, and the phone's dialer and mail app. The link router starts these
 * without waiting for them; each ends with the address opened, a fall-back
 * opened, or a line on the console log.
 */
import { debugLog, failureText } from '../../platform/debugLog';
import { canOpen, openAddress, openInPackage, type OpenMode, type PackageOpening } from '../../platform/launcher';
import { addressForLog } from '../../lib/logText';
import { encodeQueryValue, encodedQueryValueLength } from '../../lib/percentEncoding';
import { parseUri, queryParameter } from '../../lib/uri';
import { handOffAddressLimit } from '../../lib/limits';
import { handOffAppOf, handOffAppOfScheme } from '../../config/handOffApps';

/** What the hand-offs need of the external launcher. */
export interface Launcher {
  canOpen(address: string): Promise<boolean>;
  openAddress(address: string, mode: OpenMode): Promise<void>;
  /** Opens the address in the app with this application id only; absent where the phone offers no way to. */
  openInPackage?(address: string, packageName: string): Promise<PackageOpening>;
}

export const platformLauncher: Launcher = { canOpen, openAddress, openInPackage };

/** An app's address for a hand-off link, and how it is handed over. */
export interface AppReach {
  readonly address: string;
  readonly mode: OpenMode;
  /**
   * Opened without first asking whether an app takes it: Android answers that
   * only for the kinds of address the manifest declares, and opens any.
   */
  readonly unasked?: boolean;
}

/** Whether an address of this many characters is short enough to hand off; if not, one line says so. */
export function isWithinHandOffLimit(length: number): boolean {
  if (length <= handOffAddressLimit) return true;
  debugLog(`Not handed off: the address is ${length} characters long`);
  return false;
}

/** WhatsApp's web chat, opened when the WhatsApp app is missing: the phone number follows. */
const whatsappWebPrefix = handOffAppOfScheme('whatsapp')?.fallback;

/** The message put in front of the user in a new WhatsApp chat: none. */
const encodedWhatsappText = '';

/**
 * Throws, naming what is wrong, when the address is not a well-formed URI: such
 * an address is handed to no app, and the failure goes to whoever started the
 * hand-off.
 */
function requireWellFormedUri(address: string): void {
  parseUri(address);
}

/** The chat a WhatsApp link asks for: in the app, and on WhatsApp's web link. */
interface WhatsappChat {
  readonly app: string;
  readonly web: string | undefined;
}

/**
 * The chat with the link's "phone", or undefined (with a line that says why)
 * when there is none to open.
 */
function whatsappChatOf(address: string): WhatsappChat | undefined {
  const phone = queryParameter(parseUri(address), 'phone');
  if (phone === undefined) {
    debugLog('No phone number found in the URL.');
    return undefined;
  }
  // The phone goes back in encoded, so that whatever it holds stays the phone
  // (an "&text=" inside it cannot become a message text). Encoding can make it
  // nine times as long as the page gave it: the length is found before it is built.
  const framing = `whatsapp://send?phone=&text=${encodedWhatsappText}`;
  if (!isWithinHandOffLimit(framing.length + encodedQueryValueLength(phone))) return undefined;
  const encodedPhone = encodeQueryValue(phone);
  const app = `whatsapp://send?phone=${encodedPhone}&text=${encodedWhatsappText}`;
  debugLog(`WhatsApp URL: ${addressForLog(app)}`);
  const web = whatsappWebPrefix ? `${whatsappWebPrefix}${encodedPhone}?text=${encodedWhatsappText}` : undefined;
  return { app, web };
}

/** Opens a WhatsApp chat with the link's "phone", in the app or else on WhatsApp's web link. */
export async function launchWhatsApp(address: string, launcher: Launcher): Promise<void> {
  const chat = whatsappChatOf(address);
  if (chat === undefined) return;
  try {
    if (await launcher.canOpen(chat.app)) {
      await launcher.openAddress(chat.app, 'externalApp');
    } else if (chat.web !== undefined) {
      await launcher.openAddress(chat.web, 'externalApp');
    }
  } catch (error) {
    debugLog(`Error launching WhatsApp: ${failureText(error)}`);
  }
}

/** The WhatsApp app's address for a WhatsApp link, without the web link to fall back on. */
export function whatsappAppReach(address: string): AppReach | undefined {
  const chat = whatsappChatOf(address);
  return chat && { address: chat.app, mode: 'externalApp' };
}

/** A payment app's address for a payment link: the link itself, when it is well formed. */
export function paymentAppReach(address: string): AppReach {
  requireWellFormedUri(address);
  return { address, mode: 'systemDefault' };
}

/** The dialer's or the mail app's address for a "tel:" or "mailto:" link: the link itself, when well formed. */
export function dialerOrMailReach(address: string): AppReach {
  requireWellFormedUri(address);
  return { address, mode: 'externalApp' };
}

/**
 * Opens a UPI or payment-app link in the app that takes it, or else its row's
 * fallback, PhonePe's store listing. Failures are not caught here: they go to
 * the handler of whoever started this.
 */
export async function launchPaymentApp(address: string, launcher: Launcher): Promise<void> {
  requireWellFormedUri(address);
  if (await launcher.canOpen(address)) {
    await launcher.openAddress(address, 'systemDefault');
    return;
  }
  const listing = handOffAppOf(address)?.fallback;
  if (listing && (await launcher.canOpen(listing))) {
    await launcher.openAddress(listing, 'systemDefault');
  } else {
    debugLog('Could not launch Play Store either.');
  }
}

/** The address of an app the routing table does not name, as any app that takes it opens it: the link itself. */
export function anyAppReach(address: string): AppReach {
  return { address, mode: 'externalApp', unasked: true };
}

/**
 * Opens a link of an app the routing table does not name in whichever app
 * takes it, as a browser does: Android's chooser where several do, the
 * system's default where one is set. Android tells whether an app takes an
 * address only for the kinds the manifest declares, so this does not ask: it
 * opens, and when nothing takes the address one line says so.
 */
export async function launchAnyApp(address: string, launcher: Launcher): Promise<void> {
  try {
    await launcher.openAddress(address, 'externalApp');
  } catch {
    debugLog(`No app takes: ${addressForLog(address)}`);
  }
}

/** Hands a "tel:" or "mailto:" link to the phone's dialer or mail app. */
export async function launchDialerOrMail(address: string, launcher: Launcher): Promise<void> {
  const logged = addressForLog(address);
  debugLog(`Attempting to handle URL: ${logged}`);
  requireWellFormedUri(address);
  try {
    if (!(await launcher.canOpen(address))) throw new Error(`Could not launch ${logged}`);
    debugLog(`Launching URL: ${logged}`);
    await launcher.openAddress(address, 'externalApp');
  } catch (error) {
    debugLog(`Error launching ${logged}: ${failureText(error)}`);
  }
}
