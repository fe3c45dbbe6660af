/**
 * Location: the user's location for the service's top page only, the origins
 * the web view may grant it to, and the script that refuses it to frames.
 */
export { frameLocationScript, locationOrigins } from './frameLocation';
