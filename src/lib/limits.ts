/**
 * The app's limits on what it keeps, logs and gives a page: how long things are
 * kept, how large and how long what a page hands over may be, how much of it a
 * log line quotes, and how often the app gives a page another chance. Plain
 * numbers, fixed when the bundle is built. A limit that is part of one module's
 * own rule is held beside that rule instead, once: the download queue's batches
 * and notices, a file's chunks, the address readers' windows, the length of a
 * link into the app, the look's own times.
 */

/** How long after it was kept the page the user was on comes back at launch, in ms: 30 minutes. */
export const resumeWindowMs = 30 * 60_000;

/** The largest file a page may hand over, in bytes: 25 MB. */
export const largestPageFileBytes = 25 * 1024 * 1024;

/** How long a downloaded file stays in the app's storage after its notice closed, in ms: a day. */
export const keptAfterClosingMs = 24 * 60 * 60 * 1000;

/**
 * The longest address handed to another app, in characters, as the page gives
 * it and as the app passes it on: 64 K. Hand-off links are a few hundred
 * characters long; reading, encoding and logging one of megabytes would hold
 * the app's thread while the web view waits for its next routing answer.
 */
export const handOffAddressLimit = 64 * 1024;

/** The least time between two hand-offs or browser tabs that the user did not tap for, in ms. */
export const untappedHandOffSpacingMs = 3000;

/** The least time between a hand-off or browser tab and the next one the user tapped for, in ms. */
export const tappedHandOffSpacingMs = 1000;

/**
 * How long after a hand-off the app counts as away when it stays in front, in
 * ms: the other app may take that long to come up, or may open nothing at all.
 */
export const handOffAwayMs = 2000;

/**
 * The longest authority (user information, host and port) of a web address the
 * app reads, in characters. A host name has at most 253 characters and a port
 * 5; this leaves room for user information too, and is still read at once.
 */
export const longestWebAuthority = 1024;

/** The longest user agent the app reads, in characters. Real ones are a few hundred characters. */
export const maxUserAgentLength = 1024;

/** The longest part of an address that goes into a log line, in characters. */
export const longestLoggedAddress = 2000;

/** The most of a name from a page (a file's) that a log line quotes, in characters. */
export const longestLoggedName = 80;

/** The most of a refused or kept link that a log line quotes, in characters. */
export const longestLoggedLink = 200;

/** The most of a failure's text that a log line repeats after what failed, in characters. */
export const longestLoggedFailure = 200;

/** The longest log line written whole, in characters: room for two cut addresses and the words around them. */
export const longestLogLine = 5000;

/** How many renderer crashes and deaths in front are replaced with a new web view within the window below. */
export const rendererReplacementLimit = 3;

/** The window over which renderer crashes and deaths in front are counted, in ms: 10 minutes. */
export const rendererDeathWindowMs = 10 * 60_000;

/** How many pages' paint times the app keeps in memory (the newest), for the phone checks. */
export const keptPagePaints = 50;

/** How long a window the page opened may stay hidden without a first navigation before it closes, in ms. */
export const windowFirstNavigationMs = 10_000;
