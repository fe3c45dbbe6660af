/**
 * Link routing: the table that sorts every address the page goes to (kept in
 * the web view, handed off to another app, or blocked), the router that acts
 * on it for each navigation, and the host whose pages a patched web view
 * loads at once.
 */
export { findRoutingRow, routedNavigations, routeNavigation, routingTable, type WebPage } from './linkRouting';
export { atOnceHostOf } from './loadsAtOnce';
