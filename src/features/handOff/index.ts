/**
 * Hand-offs to other apps: the launcher that opens WhatsApp, the payment apps,
 * the dialer and mail app, any app an intent link names, and the gate that
 * lets a page send the user away only at the pace a tap allows. Every export
 * of handOff.ts and handOffGate.ts is used outside the folder, so both are
 * re-exported whole (one loop each in the bundle, not a getter per name).
 */
export * from './handOff';
export * from './handOffGate';
export { handOffIntent, type AppIntent } from './intentHandOff';
