/**
 * Hand-offs to other apps: the launcher that opens WhatsApp, the payment apps,
 * the dialer and mail app, any app an intent link names, and the gate that
 * lets a page send the user away only at the pace a tap allows.
 */
export {
  anyAppReach,
  dialerOrMailReach,
  isWithinHandOffLimit,
  launchAnyApp,
  launchDialerOrMail,
  launchPaymentApp,
  launchWhatsApp,
  paymentAppReach,
  platformLauncher,
  whatsappAppReach,
  type AppReach,
  type Launcher,
} from './handOff';
export { createHandOffGate, type HandOffGate, type NavigationFacts } from './handOffGate';
export { handOffIntent, type AppIntent } from './intentHandOff';
