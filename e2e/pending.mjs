// @ts-check
// Parts of the app that other branches are still building. Tests that need one
// of them are skipped with the reason given here; set a value to false once
// that part is in.

/** Link routing and the hand-offs to other apps. */
export const routingPending =
  'needs the link routing and hand-offs (src/app/linkRouting.ts, src/platform/launcher.ts): the router still lets every address load';

/** The web screen's back handling and its exit dialog. */
export const backHandlingPending =
  'needs the back handling and exit dialog: nothing hands the back gesture to the web view yet';
