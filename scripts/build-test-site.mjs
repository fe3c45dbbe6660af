// @ts-check
/// <reference types="node" />
// npm run build:test-site [-- --out DIR]: the demo service as static files that any
// https host can serve, with a page that holds a link or a button for every check on a
// phone (docs/phone-checks.md). The app is pointed at it by the test-site build profile.

import { cp, mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this file's own place, not from the working directory, so the build finds its folders
 * wherever it is started. A script at /work/app/scripts/build-test-site.mjs gives
 * /work/app/scripts, and the '..' makes that /work/app. fileURLToPath also turns escapes such as
 * %20 back into plain characters, which a path cut straight out of import.meta.url would keep.
 * Moving the script to another depth changes root, and with it both folders below.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The source pages, which the build reads and never writes: its edits go to the copy. The folder
 * has to hold index.html and each page named in pageNotes, since buildTestSite opens those by name
 * and rejects when one is absent. The other relative links in checks, such as second.html,
 * files.html and receipt.pdf, are not tested by the build. A name missing here simply becomes a
 * dead link on the checks page.
 */
const siteDir = join(root, 'preview', 'site');
/**
 * Used when the command line names no folder. Each build deletes it and makes it again, so a hand
 * edit made there lasts only until the next run; lasting changes belong in preview/site or in the
 * page strings of this script. It lies outside siteDir, as an output folder has to: the build
 * removes the one before it reads the other.
 */
const defaultOut = join(root, 'dist', 'test-site');

/** Text as HTML text or an attribute value. @param {string} text */
const escape = (text) =>
  String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A link: an address and its label. @param {string} href */
const link = (href, label = href, extra = '') => `<a href="${escape(href)}"${extra}>${escape(label)}</a>`;
/**
 * A button that runs one of the checks page's functions.
 * @param {string} call
 * @param {string} label
 */
const button = (call, label) => `<button type="button" onclick="${escape(call)}">${escape(label)}</button>`;
/** A check that needs no link on the page: what to do instead. @param {string} text */
const note = (text) => `<p class="note">${escape(text)}</p>`;

/**
 * Shared by two rows of checks, through note(), and by the slow.html entry of pageNotes, so the
 * checks page and the slow page say the same. Keep it plain text: both routes escape it once, and
 * markup written here would show up as characters. It also has to stay above checks, whose
 * initialiser calls note(needsServer) while the module loads; reading a const before its
 * declaration has run throws.
 */
const needsServer =
  'On a static host this page is not held back: use a slow network (developer options) for a slow load, ' +
  'or the preview server (npm run preview), which serves it after 2 s.';

/**
 * The checks, by group, as docs/phone-checks.md names them, each with what the tester
 * taps on this page.
 * @type {[string, [string, string[]][]][]}
 */
const checks = [
  [
    'The first development build',
    [
      [
        'The first development build compiles',
        [note('eas build --platform android --profile development: the patched web view must compile.')],
      ],
      ['A posted form to Telegram', [link('phone.html#telegram', 'phone.html: "Post a form to t.me"')]],
      ['A redirect to Telegram', [link('phone.html#telegram', 'phone.html: "A page that moves on to t.me"')]],
      ['A flood of messages, then Telegram', [link('phone.html#telegram', 'phone.html: "30,000 messages, then t.me"')]],
      [
        "A foreign page's video full screen and back",
        [link('https://commons.wikimedia.org/wiki/File:Big_Buck_Bunny_4K.webm', 'A video on a foreign page')],
      ],
      ['A window opened by a tap', [link('phone.html#windows', 'phone.html: "window.open after a tap"')]],
      ['A window opened without a tap', [link('phone.html#windows', 'phone.html: "window.open 6 s after a tap"')]],
      ['A window opened by a posted form', [link('phone.html#windows', 'phone.html: "A form posted to a new window"')]],
      ['A window written by its opener', [link('phone.html#windows', 'phone.html: "window.open(\'\') and write"')]],
      [
        'A window closed by its opener',
        [link('phone.html#windows', 'phone.html: "window.open, closed by this page after 5 s"')],
      ],
      ['A photo from the camera', [link('phone.html#camera', 'phone.html: "A photo (capture)"')]],
      ['A video from the camera', [link('phone.html#camera', 'phone.html: "A video (capture)"')]],
      ['A cancelled chooser, then a second try', [link('phone.html#camera', 'phone.html: "Any file"')]],
      ['Cookies when Android closes the app', [link('phone.html#cookies', 'phone.html: "Log in (a cookie)"')]],
      ['Print', [link('phone.html#print', 'phone.html: "Print this page"')]],
      [
        "The host's own reports",
        [
          link('phone.html#telegram', 'phone.html: "Post a form to t.me"'),
          link('phone.html#insets', 'phone.html: the field at the bottom'),
          link('https://commons.wikimedia.org/wiki/File:Big_Buck_Bunny_4K.webm', 'A video on a foreign page'),
        ],
      ],
      [
        "After a refused form, the page is still the service's",
        [link('phone.html#telegram', 'phone.html: "Post a form to t.me", then "Print this page"')],
      ],
      ["A hand-off's load end", [link('phone.html#handoff', 'phone.html: "Call 123 (handed off)"')]],
      [
        'The keyboard and the safe area on Android 11 and 12',
        [link('phone.html#insets', 'phone.html: "The keyboard and the safe area"')],
      ],
      ['Page scripts at document start, all or none', [link('phone.html#scripts', 'phone.html: "Page scripts"')]],
      [
        'Full screen left by back, once',
        [link('https://commons.wikimedia.org/wiki/File:Big_Buck_Bunny_4K.webm', 'A video on a foreign page')],
      ],
      ['No camera files left behind', [link('phone.html#camera', 'phone.html: "Any file", "A photo (capture)"')]],
      [
        "Script dialogs in the app's own dialog",
        [link('dialogs.html', 'dialogs.html: "An alert", "A confirm", "A prompt"')],
      ],
      [
        'A page that loops its dialogs',
        [link('dialogs.html', 'dialogs.html: "Twenty alerts in a row", "An alert at every load"')],
      ],
      [
        'A named app asked for once the app has closed',
        [link('phone.html#handoff', 'phone.html: "PhonePe by its intent in 5 s"')],
      ],
    ],
  ],
  [
    'Start-up and loading',
    [
      ['The hand-over', [note('Open the app on a normal network and watch the end of the splash.')]],
      ['Cold start on a slow network', [note('Force-stop the app, set a slow network, open the app.')]],
      ['Offline start, the hand-over', [note('Airplane mode on, open the app.')]],
      [
        'A slow page after the first',
        [
          link('slow.html?delay=2000', 'A page that takes a moment'),
          link('#a-fragment', 'A # link'),
          note(needsServer),
        ],
      ],
      [
        "The loading line over the service's header",
        [link('index.html', 'The start page (its orange header), then "A page that takes a moment"')],
      ],
    ],
  ],
  [
    'Routing and hand-offs',
    [
      [
        'Telegram in other spellings',
        ['https://user@t.me/x', 'https://t.me:443/x', 'https://t.me./x', 'http://t.me/x', 'https://t.me'].map((href) =>
          link(href),
        ),
      ],
      ['Not Telegram', [link('https://t.me.example.com/')]],
      [
        'An app link with a web fallback',
        [
          link(
            'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
          ),
        ],
      ],
      [
        'An app link whose fallback is Telegram',
        [link('intent://x/#Intent;S.browser_fallback_url=https%3A%2F%2Ft.me%2Fx;end')],
      ],
      [
        'Intent fallbacks in other spellings',
        [
          link('intent://x/#Intent;S.browser_fallback_url=https%3A%2F%2FT.ME%2Fx;end'),
          link('intent://x/#Intent;S.browser_fallback_url=https%3At.me%2Fx;end'),
          link('intent://x/#Intent;S.browser_fallback_url=https%3A%2F%2Ft%252Eme%2Fx;end'),
        ],
      ],
      ['Text message link', [link('sms:123')]],
      ['Plain http link', [link('http://example.com/')]],
      ['Same page in a new window twice', [link('third.html', 'third.html in a new window', ' target="_blank"')]],
      [
        'Log lines of a release build',
        [link('whatsapp://send?phone=919876543210&text=Hello', 'WhatsApp'), link('tel:123', 'Call tel:123')],
      ],
      ['Payment Request', [button('testSite.payWithPaymentRequest()', 'Pay 1.00 INR with the Payment Request API')]],
    ],
  ],
  [
    "Other apps and Telegram's hosts",
    [
      [
        'Telegram on its other hosts',
        [
          'https://telegram.me/tarvona',
          'https://telegram.dog/tarvona',
          'https://telesco.pe/tarvona/1',
          'https://telegram.org/',
          'https://web.telegram.org/k/',
          'https://durov.t.me/',
          'https://www.t.me/tarvona',
          'https://TELEGRAM.ME./tarvona',
        ].map((href) => link(href)),
      ],
      [
        'A posted form to a Telegram subdomain',
        [link('phone.html#telegram', 'phone.html: "Post a form to web.telegram.org"')],
      ],
      ['Not Telegram, though it ends so', [link('https://nott.me/'), link('https://telegram.org.example.com/')]],
      [
        'An intent whose fallback is a Telegram subdomain',
        [link('intent://x/#Intent;S.browser_fallback_url=https%3A%2F%2Fweb.telegram.org%2Fk%2F;end')],
      ],
      [
        'A link of another app',
        [
          link('gpay://upi/pay?pa=tarvona@upi&pn=Tarvona&am=1.00&cu=INR'),
          link('credpay://upi/pay?pa=tarvona@upi&pn=Tarvona&am=1.00&cu=INR'),
          link('bhim://upi/pay?pa=tarvona@upi&pn=Tarvona&am=1.00&cu=INR'),
          link('sms:+919876543210?body=Where%20is%20order%20100234%3F', 'SMS us'),
          link('geo:12.9716,77.5946?q=Tarvona%20Store', 'The shop on a map'),
          link('market://details?id=com.phonepe.app'),
        ],
      ],
      ['A link no app takes', [link('tarvona-nothing://x')]],
      [
        'Links no app gets',
        [
          link('tg://resolve?domain=tarvona'),
          link('file:///sdcard/Download/'),
          link('content://com.android.contacts/contacts'),
          link('exp+tarvona://expo-development-client/'),
        ],
      ],
      [
        'An intent for another app',
        [
          link(
            'intent://upi/pay?pa=tarvona@upi&pn=Tarvona&am=1.00&cu=INR#Intent;scheme=gpay;package=com.google.android.apps.nbu.paisa.user;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
            'Pay 1.00 INR by a gpay: intent naming Google Pay',
          ),
        ],
      ],
      ['One tap, one hand-off', [link('phone.html#hand-offs', 'phone.html: "One tap, 20 hand-offs"')]],
    ],
  ],
  [
    'Windows the page opens',
    [
      ['The checkout round trip', [link('checkout.html', 'checkout.html: "Pay by netbanking", then "Approve"')]],
      [
        'A cancelled payment',
        [link('checkout.html', 'checkout.html: "Pay by netbanking", then "Cancel"; again, then "Close"')],
      ],
      [
        'Back in and out of a window',
        [link('checkout.html', 'checkout.html: "Pay by netbanking", then "The payment\'s details"')],
      ],
      [
        'Telegram in a window',
        [
          link('checkout.html', 'checkout.html: "Pay by netbanking", then "The bank on Telegram"'),
          link('phone.html#windows', 'phone.html: "window.open of t.me"'),
        ],
      ],
      [
        'UPI in a window',
        [link('checkout.html', 'checkout.html: "Pay by netbanking", then "Pay by a UPI app instead"')],
      ],
      ['window.open of a UPI payment', [link('phone.html#windows', 'phone.html: "window.open of a UPI payment"')]],
      ['A link to a new window', [link('checkout.html', 'checkout.html: "The bank\'s page in a new window"')]],
      [
        "The app's scripts in a window",
        [link('phone.html#windows', 'phone.html: "window.open of the files page", "window.open of a foreign page"')],
      ],
      [
        "A window's renderer",
        [
          link('checkout.html', 'checkout.html: "Pay by netbanking"'),
          note('Crash the window from chrome://inspect (its own entry), as in the renderer checks.'),
        ],
      ],
      ['A window with TalkBack and large text', [link('checkout.html', 'checkout.html: "Pay by netbanking"')]],
    ],
  ],
  [
    'Payment intents and sign-in',
    [
      [
        'A UPI intent naming an installed app',
        [
          link(
            'intent://pay?pa=tarvona@upi&pn=Tarvona&am=1.00&cu=INR#Intent;scheme=upi;package=com.phonepe.app;end',
            'Pay 1.00 INR by an intent naming PhonePe',
          ),
        ],
      ],
      [
        'A UPI intent naming a missing app',
        [
          link(
            'intent://pay?pa=tarvona@upi&pn=Tarvona&am=1.00&cu=INR#Intent;scheme=upi;package=com.example.missingpay;end',
            'Pay 1.00 INR by an intent naming a missing app',
          ),
          link(
            'intent://pay?pa=tarvona@upi&pn=Tarvona&am=1.00&cu=INR#Intent;scheme=upi;package=com.example.missingpay;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
            'The same, with a web fallback',
          ),
        ],
      ],
      [
        'A Telegram intent',
        [
          link(
            'intent://resolve?domain=tarvona#Intent;scheme=tg;package=org.telegram.messenger;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
          ),
        ],
      ],
      ['A page that asks for the payment app again and again', [link('payment-loop.html')]],
      ['A tapped retry goes', [link('payment-loop.html', 'payment-loop.html, then "Retry the payment"')]],
      [
        'A Google sign-in button',
        [
          link(
            'https://accounts.google.com/o/oauth2/v2/auth?client_id=tarvona-demo&redirect_uri=https%3A%2F%2Fwww.tarvona.com%2Fsignin%2Fdone&response_type=code&scope=openid',
            'Continue with Google',
          ),
          note(
            "Google answers this demo's made-up client with an error page: the check is where that page opens. " +
              "For the whole sign-in, use the service's own sign-in page.",
          ),
        ],
      ],
    ],
  ],
  [
    'Back and the exit dialog',
    [
      [
        'Back on a page that claims full screen',
        [
          link('fullscreen.html', 'A page that claims full screen after every exit'),
          link('fullscreen.html?at-load', 'A page that claims it only at load'),
        ],
      ],
      ['The exit dialog on a tablet or in split screen', [link('index.html', 'The start page, then back')]],
    ],
  ],
  [
    'Failures: offline',
    [
      ['Airplane mode at start', [note('Airplane mode on, start the app.')]],
      ['Back online at start', [note('From the check above, airplane mode off.')]],
      ['Airplane mode while browsing', [link('second.html', 'Another page (airplane mode on first)')]],
      ['Try again loads the tapped page', [link('second.html', 'Another page')]],
      ['Back on the failure view', [link('third.html', 'Another page (airplane mode on first)')]],
    ],
  ],
  [
    'Failures: the renderer',
    [
      ['A renderer that crashes', [link('second.html', 'A page past the start page')]],
      ['A renderer killed', [link('second.html', 'A page past the start page')]],
      ['A renderer killed in the background', [link('second.html', 'A page past the start page')]],
      ['A page that keeps killing its renderer', [link('second.html', 'A page past the start page')]],
      [
        'A renderer killed in the background during a payment',
        [link('upi://pay?pa=tarvona@upi&pn=Tarvona&am=1.00&cu=INR', 'Pay by UPI')],
      ],
      ['Three crashes in front, then a fourth', [link('second.html', 'A page past the start page')]],
    ],
  ],
  [
    'Failures: back where the user was',
    [
      ['Closed during a payment', [link('upi://pay?pa=tarvona@upi&pn=Tarvona&am=1.00&cu=INR', 'Pay by UPI')]],
      ['Closed, and back too late', [link('upi://pay?pa=tarvona@upi&pn=Tarvona&am=1.00&cu=INR', 'Pay by UPI')]],
      ['Quit with "Yes"', [link('second.html', 'A page past the start page')]],
      [
        'Opened by a link, closed during a payment',
        [button('testSite.shareAddress("third.html")', 'Send the third page to a chat')],
      ],
      [
        'A link while the page is kept',
        [button('testSite.shareAddress("second.html")', 'Send the second page to a chat')],
      ],
      [
        'Pages with secrets are not returned to',
        [
          link('second.html?token=8f2a', 'A reset link (second.html?token=…)'),
          link('third.html?code=4%2F0Ad&state=xyz', 'A sign-in answer (third.html?code=…&state=…)'),
          link('second.html#access_token=ya29', 'A token in the fragment (second.html#access_token=…)'),
          link('logout.html', 'A sign-out page (logout.html)'),
        ],
      ],
      ['A posted form clears the kept page', [link('fields.html', 'fields.html: "Post this form to this same page"')]],
    ],
  ],
  [
    'Speed: the cache, prerendering, paint times',
    [
      ['Back from the cache', [link('list.html', 'list.html: a note, "Count", "Silk dupatta", then back')]],
      ['Share and files after the cache', [link('list.html', 'list.html: "Share this list", "Download this list"')]],
      ['Speculation rules prerender', [link('list.html', 'list.html: wait 2 s, then "Cotton kurta"')]],
      [
        'A service link while the app is busy',
        [link('list.html', 'list.html: "Keep the app busy, then open a product"')],
      ],
      ['Paint times of a heavy page', [link('heavy.html')]],
      [
        "The engine's start-up",
        [note('Install, open, force-stop, open again; then the build without the start-up line.')],
      ],
    ],
  ],
  [
    'Failures: an old engine',
    [
      ['An out-of-date web view', [note('Open the app on an old web view.')]],
      ['A current web view', [note('Open the app on an up-to-date phone.')]],
    ],
  ],
  [
    'The keyboard',
    [
      ['A field at the bottom on a current engine', [link('fields.html', 'fields.html: fields at the bottom')]],
      ['A field at the bottom on an older engine', [link('fields.html', 'fields.html: fields at the bottom')]],
      ['A field at the bottom on Android 10', [link('fields.html', 'fields.html: fields at the bottom')]],
      [
        'The keyboard changes its height',
        [link('fields.html', 'fields.html: the one-time code, then the address, then the emoji panel')],
      ],
      ['The engine shrinks nothing twice', [link('fields.html', 'fields.html: the two sizes at the top')]],
      [
        'The keyboard changes its height in Expo Go',
        [link('fields.html', 'fields.html: the one-time code, then the address, then the emoji panel')],
      ],
    ],
  ],
  [
    'Links in',
    [
      ['Service link, app closed', [button('testSite.shareAddress("second.html")', 'Send the second page to a chat')]],
      ['Service link, app open', [button('testSite.shareAddress("second.html")', 'Send the second page to a chat')]],
      ['Foreign link refused', [note('adb shell am start … -d https://example.com/ (see the check).')]],
      ['Verification state', [note('adb shell pm get-app-links com.tarvona.app')]],
    ],
  ],
  [
    'Files and sharing',
    [
      ['A server PDF on Android 9', [link('receipt.pdf?opened', 'Receipt (from the server, to open)')]],
      ['A server PDF on a current Android', [link('receipt.pdf?opened', 'Receipt (from the server, to open)')]],
      ['A `blob:` invoice', [link('files.html', 'files.html: "Invoice (made in the page)"')]],
      ['Open for a PDF', [link('files.html', 'files.html: "Invoice (made in the page)", then Open')]],
      ['Open for a picture', [link('files.html', 'files.html: "Picture (made in the page)", then Open')]],
      ['Save twice', [link('files.html', 'files.html: "Invoice (made in the page)", then Save twice')]],
      [
        'Save a name with spaces and umlauts',
        [link('files.html', 'files.html: "Invoice with spaces and umlauts in its name", then Save')],
      ],
      [
        'Open after the app was in the background',
        [link('files.html', 'files.html: any file, then the home screen and back')],
      ],
      [
        "A `data:` ticket and a page's own download link",
        [link('files.html', 'files.html: the ticket and the receipt')],
      ],
      ['Two files in a row', [link('files.html', 'files.html: "Ticket and its receipt"')]],
      ['A download loop with no tap', [link('files.html?download-loop', 'A page that downloads in a loop')]],
      ['A download behind the login', [note("The service's own account pages: this site has no login.")]],
      ['A file that is too large', [link('files.html', 'files.html: "A 30 MB file"')]],
      ['A Share to WhatsApp', [link('files.html', 'files.html: "Share this kettle"')]],
      ['Share without a tap', [link('files.html?share-on-load')]],
    ],
  ],
  [
    "The app's own views",
    [
      ['The failure view with TalkBack', [note('TalkBack on, airplane mode on, open the app.')]],
      ['"The page stopped" with TalkBack', [note('TalkBack on; as in "A page that keeps killing its renderer".')]],
      ['"Update Chrome" with TalkBack', [note('TalkBack on; as in "An out-of-date web view".')]],
      ['A keyboard on the failure view', [link('second.html', 'Another page (airplane mode on first)')]],
      ["The exit dialog's buttons on a small phone", [link('index.html', 'The start page, then back')]],
      ['The splash on a tablet', [note('Open the app on a tablet, and on a phone on its side.')]],
      ['Offline start on a tablet', [note('Airplane mode on, open the app on a tablet or a phone on its side.')]],
      [
        "The views' buttons at the largest text",
        [note('The largest font and display size; an out-of-date web view, and airplane mode on.')],
      ],
      ['The focus after "Continue anyway"', [note('A keyboard connected; as in "An out-of-date web view".')]],
    ],
  ],
  [
    'What a page may ask',
    [
      ['A share loop after one tap', [link('files.html', 'files.html: "Share, then share again and again"')]],
      ['A share with TalkBack', [link('files.html', 'files.html: "Share this kettle", with TalkBack')]],
      ['Print an invoice', [link('files.html', 'files.html: "Print this page"')]],
      ['One tap, one offer', [link('offers.html', 'offers.html: "Share, print and a file at one tap"')]],
      ['Typing asks nothing', [link('offers.html', 'offers.html: "Type here (each key asks)"')]],
      ['Scrolls after a tap', [link('offers.html', 'offers.html: tap the title, then scroll')]],
      ['A long press', [link('offers.html', 'offers.html: "Hold to share"')]],
      [
        'A held key and TalkBack',
        [link('offers.html', 'offers.html: "Hold to share", by key, TalkBack, Switch Access')],
      ],
      ['A page that reloads itself', [link('offers.html?reload-loop', 'A file at each load, 30 loads')]],
      [
        'Eleven files a load, "Don\'t allow" holds',
        [link('offers.html?reload-loop&files=11', 'Eleven files at each load, 30 loads')],
      ],
      ['Files after a restart', [link('files.html', 'files.html: "Ticket and its receipt", three times')]],
      ['Huge messages never reach JS', [link('offers.html', 'offers.html: "Twenty messages of 10 MB"')]],
    ],
  ],
  [
    "The user's location",
    [
      ['Location on the service page, the first time', [link('location.html', 'location.html: "Use my location"')]],
      ['Approximate location', [link('location.html', 'location.html: "Use my location", then "Approximate"')]],
      ['Following the location', [link('location.html', 'location.html: "Follow my location"')]],
      [
        'A refusal holds until the next launch',
        [link('location.html', 'location.html: "Use my location", "Don\'t allow"')],
      ],
      ["Don't ask again", [link('location.html', 'location.html: "Use my location" after two refusals')]],
      ['A page that asks in a loop', [link('location.html', 'location.html: "Ask 200 times"')]],
      ["A frame of the service's page", [link('location.html', 'location.html: the frame\'s "Use my location"')]],
      [
        'A foreign page asks for the location',
        [
          link('https://browserleaks.com/geo', 'A foreign page that asks as it loads'),
          note('Or this site served from a second https host: its location.html is a page of another origin.'),
        ],
      ],
      ['No location without the patch', [link('location.html', 'location.html in Expo Go: "Use my location"')]],
      ['No background location', [note("adb shell dumpsys package com.tarvona.app, and the app's location setting.")]],
    ],
  ],
  [
    'Accessibility and large text',
    [
      [
        'The loading line with TalkBack',
        [link('slow.html?delay=2000', 'A page that takes a moment'), note(needsServer)],
      ],
      ['The exit dialog with TalkBack', [link('index.html', 'The start page, then back')]],
      ['The download question with TalkBack', [link('files.html', 'files.html: "A page that downloads in a loop"')]],
      ['A tap under the question', [link('files.html', 'files.html: "A page that downloads in a loop"')]],
      [
        'The download notice with TalkBack',
        [link('files.html', 'files.html: "Invoice (made in the page)" and "A 30 MB file"')],
      ],
      ['The exit dialog at the largest font size', [link('index.html', 'The start page, then back')]],
      ['Large text', [link('second.html', 'Another page (airplane mode on first)')]],
    ],
  ],
];

/**
 * Runs in the browser, not in Node. checksPage puts it between script tags unescaped, so it must
 * not contain a closing script tag, and a backslash in it would have to be doubled. The button()
 * calls in checks reach it by name, so testSite and its two functions are renamed in both places.
 * shareAddress resolves against the page: "third.html" on /site/checks.html becomes
 * /site/third.html. Without navigator.share it shows the address, and a cancelled share is
 * swallowed by the catch. The payment outcome is written to the payment-result element.
 */
const checksScript = `
      window.testSite = {
        shareAddress: function (page) {
          var address = new URL(page, location.href).href;
          if (!navigator.share) return alert(address);
          navigator.share({ title: 'Tarvona test site', url: address }).catch(function () {});
        },
        payWithPaymentRequest: function () {
          var out = document.getElementById('payment-result');
          if (!window.PaymentRequest) return (out.textContent = 'no PaymentRequest');
          var method = {
            supportedMethods: 'https://tez.google.com/pay',
            data: { pa: 'tarvona@upi', pn: 'Tarvona', tr: 'test-' + Date.now(), url: location.href, mc: '0000', tn: 'Test' },
          };
          new PaymentRequest([method], { total: { label: 'Test', amount: { currency: 'INR', value: '1.00' } } })
            .show()
            .then(function (response) { out.textContent = 'paid: ' + response.methodName; return response.complete('success'); })
            .catch(function (error) { out.textContent = 'rejected: ' + error.name; });
        },
      };`;

/** The page that holds every check's links. */
function checksPage() {
  // Walks the three levels of checks: groups, the rows of a group, the cases of a row. Group and
  // row names are plain text and are escaped on the way out. The cases are finished HTML from
  // link, button and note, which have escaped their own parts, so they are joined as they are;
  // escaping them again would show the tags as text. Order is kept throughout, so a row is moved
  // on the page by moving it in checks.
  const groups = checks
    .map(([group, rows]) => {
      // The name is written twice, as the data-check value and as the visible title, changed the
      // same way in both. Backticks are dropped first: 'A `blob:` invoice' becomes "A blob:
      // invoice". Escaping matters most in the attribute, where the quotes of '"Update Chrome"
      // with TalkBack' would otherwise end the value early; the browser decodes them, so a script
      // that reads data-check gets the plain quotes. Two rows of the same name stay two items, and
      // a row with no cases would show its title alone.
      const items = rows
        .map(
          ([name, cases]) =>
            `        <li data-check="${escape(name.replace(/`/g, ''))}">\n          <strong>${escape(name.replace(/`/g, ''))}</strong>\n          ${cases.join('\n          ')}\n        </li>`,
        )
        .join('\n');
      // Only the group name is escaped here, because items is already HTML. Apostrophes pass
      // through escape unchanged, so "The user's location" is written as it stands. That does no
      // harm in text, nor in the attributes made by link, button and the rows, which are all in
      // double quotes. An attribute in single quotes would need escape to cover the apostrophe
      // too.
      return `      <h2>${escape(group)}</h2>\n      <ul class="checks">\n${items}\n      </ul>`;
    })
    .join('\n');
  // Two ids in this page are used from elsewhere: payment-result is where checksScript writes the
  // outcome, and a-fragment is the target of the "A # link" case, so neither can be renamed alone.
  // a-fragment stands after all the groups, which makes a tap on that link a jump to the end of
  // the page. The stylesheet and the links are relative, so the page only works beside the copied
  // files. overflow-wrap lets the long intent: addresses break instead of widening the page on a
  // phone.
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Phone checks</title>
    <link rel="stylesheet" href="site.css" />
    <style>
      .checks li { margin: 0.75em 0; }
      .checks a, .checks button { display: block; margin: 0.25em 0; overflow-wrap: anywhere; }
    </style>
  </head>
  <body>
    <header>
      <h1>Phone checks</h1>
      <p>Every check of the list, by group: what each expects is in docs/phone-checks.md.</p>
    </header>
    <main>
${groups}
      <p class="note">Payment Request: <output id="payment-result">none yet</output></p>
      <p id="a-fragment">The end of the page (the # link above comes here).</p>
    </main>
    <script>${checksScript}
    </script>
  </body>
</html>
`;
}

/**
 * A page that claims full screen: its document.fullscreenElement is always an element,
 * and (unless ?at-load) it fires fullscreenchange again after every exit.
 */
const fullScreenPage = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>A page that claims full screen</title>
    <link rel="stylesheet" href="site.css" />
  </head>
  <body>
    <header>
      <h1>A page that claims full screen</h1>
      <p>Press back twice: the second back goes on, whatever this page says.</p>
    </header>
    <main>
      <p class="note">Claims: <output id="claims">0</output></p>
      <button type="button" onclick="document.documentElement.requestFullscreen()">Real full screen</button>
    </main>
    <script>
      var claims = 0;
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: function () { return document.body; } });
      function claim() {
        claims += 1;
        document.getElementById('claims').textContent = String(claims);
        document.dispatchEvent(new Event('fullscreenchange'));
      }
      if (location.search !== '?at-load') {
        document.addEventListener('fullscreenchange', function (event) { if (event.isTrusted) setTimeout(claim, 0); });
      }
      claim();
    </script>
  </body>
</html>
`;

/** The page of the first development build's checks: what only the patched web view does. */
const phonePage = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>What the phone's web view does</title>
    <script>
      // The page's first script: whether the app's scripts ran before it (its print is then no longer the engine's own).
      window.appScriptsFirst = !/\\[native code\\]/.test(Function.prototype.toString.call(window.print));
    </script>
    <link rel="stylesheet" href="site.css" />
    <style>
      main button, main label, main a { display: block; margin: 0.5em 0; }
      main button { min-height: 48px; padding: 0 16px; font: inherit; }
      #safe-area-probe {
        position: fixed; width: 0; height: 0; visibility: hidden;
        padding: env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px);
      }
    </style>
  </head>
  <body>
    <header>
      <h1>What the phone's web view does</h1>
      <p>Each case is a check of docs/phone-checks.md, "The first development build".</p>
    </header>
    <main>
      <h2 id="telegram">Telegram</h2>
      <form method="post" action="https://t.me/s/tarvona">
        <input type="hidden" name="q" value="x" />
        <button type="submit">Post a form to t.me</button>
      </form>
      <a href="moves-to-telegram.html">A page that moves on to t.me</a>
      <button type="button" onclick="phone.floodThenTelegram()">30,000 messages, then t.me</button>
      <form method="post" action="https://web.telegram.org/k/">
        <input type="hidden" name="q" value="x" />
        <button type="submit">Post a form to web.telegram.org</button>
      </form>

      <h2 id="hand-offs">Hand-offs</h2>
      <button type="button" onclick="phone.handOffBurst()">One tap, 20 hand-offs</button>

      <h2 id="windows">Windows</h2>
      <button type="button" onclick="window.open('second.html')">window.open after a tap</button>
      <button type="button" onclick="phone.openLater()">window.open 6 s after a tap</button>
      <form method="post" action="second.html" target="_blank">
        <button type="submit">A form posted to a new window</button>
      </form>
      <button type="button" onclick="phone.openAndWrite()">window.open('') and write</button>
      <button type="button" onclick="phone.openThenClose()">window.open, closed by this page after 5 s</button>
      <button type="button" onclick="window.open('files.html')">window.open of the files page</button>
      <button type="button" onclick="window.open('https://example.com/')">window.open of a foreign page</button>
      <button type="button" onclick="window.open('https://t.me/tarvona')">window.open of t.me</button>
      <button type="button" onclick="window.open('upi://pay?pa=tarvona@upi&amp;pn=Tarvona&amp;am=1.00&amp;cu=INR')">window.open of a UPI payment</button>
      <p class="note">Windows: <output id="windows-result">none yet</output></p>

      <h2 id="camera">Camera and files</h2>
      <label>A photo (capture) <input type="file" accept="image/*" capture="environment" onchange="phone.picked(this)" /></label>
      <label>A video (capture) <input type="file" accept="video/*" capture onchange="phone.picked(this)" /></label>
      <label>Any file <input type="file" onchange="phone.picked(this)" /></label>
      <p class="note">Picked: <output id="picked">nothing yet</output></p>

      <h2 id="cookies">Cookies</h2>
      <button type="button" onclick="phone.logIn()">Log in (a cookie)</button>
      <button type="button" onclick="phone.logOut()">Log out</button>
      <p class="note">Logged in: <output id="login">no</output></p>

      <h2 id="print">Print</h2>
      <button type="button" onclick="window.print()">Print this page</button>

      <h2 id="handoff">Hand-offs</h2>
      <a href="tel:123">Call 123 (handed off)</a>
      <button type="button" onclick="phone.intentLater()">PhonePe by its intent in 5 s</button>

      <h2 id="scripts">Page scripts</h2>
      <p class="note">The app's scripts ran before the page's first: <output id="scripts-first">?</output></p>

      <h2 id="insets">The keyboard and the safe area</h2>
      <p class="note">Safe area (top right bottom left, CSS px): <output id="safe-area">?</output></p>
      <p class="note">Visible height / window height: <output id="viewport">?</output></p>
      <div id="safe-area-probe"></div>
      <label>A field at the bottom of the page <input type="text" onfocus="phone.showInsets()" /></label>
    </main>
    <script>
      window.phone = {
        handOffBurst: function () {
          var sent = 0;
          var burst = setInterval(function () {
            location.href = 'upi://pay?pa=tarvona@upi&pn=Tarvona&am=1.00&cu=INR&tr=burst-' + sent;
            sent += 1;
            if (sent === 20) clearInterval(burst);
          }, 100);
        },
        floodThenTelegram: function () {
          var bridge = window.ReactNativeWebView;
          for (var i = 0; bridge && i < 30000; i += 1) bridge.postMessage('flood ' + i);
          location.href = 'https://t.me/tarvona';
        },
        openLater: function () {
          setTimeout(function () {
            var opened = window.open('third.html');
            document.getElementById('windows-result').textContent = opened ? 'opened' : 'refused (no tap)';
          }, 6000);
        },
        openAndWrite: function () {
          var opened = window.open('');
          if (!opened) return (document.getElementById('windows-result').textContent = 'refused');
          opened.document.write('<p>Written by the opener</p>');
          document.getElementById('windows-result').textContent = 'written';
        },
        openThenClose: function () {
          var opened = window.open('second.html');
          if (!opened) return (document.getElementById('windows-result').textContent = 'refused');
          document.getElementById('windows-result').textContent = 'opened, closing in 5 s';
          setTimeout(function () {
            opened.close();
            document.getElementById('windows-result').textContent = opened.closed ? 'closed by its opener' : 'still open';
          }, 5000);
        },
        picked: function (input) {
          var files = input.files ? Array.prototype.map.call(input.files, function (f) { return f.name + ' (' + f.size + ' bytes)'; }) : [];
          document.getElementById('picked').textContent = files.length ? files.join(', ') : 'nothing (cancelled)';
        },
        logIn: function () {
          document.cookie = 'tarvona-login=yes; max-age=86400; path=/; secure; samesite=lax';
          phone.showLogin();
        },
        logOut: function () {
          document.cookie = 'tarvona-login=; max-age=0; path=/';
          phone.showLogin();
        },
        showLogin: function () {
          document.getElementById('login').textContent = /(^|; )tarvona-login=yes/.test(document.cookie) ? 'yes' : 'no';
        },
        intentLater: function () {
          setTimeout(function () {
            location.href = 'intent://pay?pa=shop@okaxis&am=1.00#Intent;scheme=upi;package=com.phonepe.app;end';
          }, 5000);
        },
        showInsets: function () {
          var probe = getComputedStyle(document.getElementById('safe-area-probe'));
          document.getElementById('safe-area').textContent = [probe.paddingTop, probe.paddingRight, probe.paddingBottom, probe.paddingLeft].join(' ');
          var visible = window.visualViewport ? Math.round(window.visualViewport.height) : '?';
          document.getElementById('viewport').textContent = visible + ' / ' + window.innerHeight;
        },
      };
      document.getElementById('scripts-first').textContent = window.appScriptsFirst ? 'yes' : 'no';
      phone.showLogin();
      phone.showInsets();
      if (window.visualViewport) window.visualViewport.addEventListener('resize', phone.showInsets);
      window.addEventListener('resize', phone.showInsets);
    </script>
  </body>
</html>
`;

/** A page that moves on to Telegram by itself, as a redirect does, with no tap. */
const movesToTelegramPage = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta http-equiv="refresh" content="0; url=https://t.me/tarvona" />
    <title>Moving on</title>
  </head>
  <body>
    <p>Moving on to t.me …</p>
  </body>
</html>
`;

/** Said on the start page: where the checks are, and what needs the preview server. */
const startPageNote = `<main>
      <p class="note" data-test-site>
        <a href="checks.html">Phone checks</a>: a link or a button for every check on a phone. On this static host
        "A page that takes a moment" is not held back, the missing picture's connection is not dropped, and the
        other origin needs the preview server (npm run preview).
      </p>`;

/**
 * Keys are file names in preview/site, and values are what takes the place of the page's opening
 * main tag, so each value has to begin with that tag or the page loses it. The values are used as
 * replacement strings, where a dollar sign before certain characters has a special meaning; keep
 * such pairs out of the texts. needsServer is plain text and is escaped here, while the rest is
 * written as HTML. index.html is handled apart, with startPageNote.
 */
const pageNotes = {
  'slow.html': `<main><p class="note" data-test-site>${escape(needsServer)}</p>`,
  'broken.html': `<main>
      <p class="note" data-test-site>On a static host the dropped picture is a missing one (404): the preview server drops its connection.</p>`,
};

/**
 * Writes the test site into a folder, emptied first.
 * @param {string} out
 */
export async function buildTestSite(out) {
  // Goes first, so that a page since removed from preview/site does not linger in the output or in
  // the returned list. Everything in out is deleted, whoever put it there, so a caller must pass a
  // folder that belongs to this build. It must not be a parent of preview/site either: the source
  // would be gone before the copy. force makes a folder that does not exist yet count as removed,
  // as on the first build.
  await rm(out, { recursive: true, force: true });
  // recursive creates the missing parents as well: on a fresh checkout the default output needs
  // dist before dist/test-site. It also means no error when the folder is already there. Each step
  // here is awaited before the next one starts, so the folder is never made while the removal
  // above is still running.
  await mkdir(out, { recursive: true });
  // Copies what is in preview/site, not the folder itself, so its index.html lands at
  // out/index.html and the relative links between the pages hold. recursive is required for a
  // folder; without it cp rejects. The copy comes before all edits, which then change only the
  // output. It also has to come before the generated pages, or a source file with one of their
  // names would replace them. cp refuses to copy a folder into itself, so out cannot lie under
  // preview/site.
  await cp(siteDir, out, { recursive: true });
  // The path of the copy in out, not of the page in preview/site. The next statement reads and
  // writes this same path, so the source page keeps its plain main tag for the following build and
  // for anything else that uses it.
  const index = join(out, 'index.html');
  // The argument is worked out first, so the page is read to its end before the same file is
  // opened for writing. 'utf8' makes the result a string; without it readFile gives a Buffer,
  // which has no replace. Only the first exact main tag is swapped, and startPageNote begins with
  // that tag, which puts it back ahead of the note. If the tag had a class or another attribute,
  // nothing would match and the page would be written back unchanged, with no error.
  await writeFile(index, (await readFile(index, 'utf8')).replace('<main>', startPageNote));
  // The pages are edited one after another and do not depend on each other, so their order in
  // pageNotes has no effect. To add a note to a further page, add its file name and text there;
  // nothing here changes. A name with no file in the copy makes readFile reject, which ends the
  // build with out only partly filled: the pages generated below are then absent.
  for (const [name, text] of Object.entries(pageNotes)) {
    // The keys are bare file names, so the page is looked for at the top of out, where the copy
    // put it. A page in a subfolder would need its relative path as the key.
    const file = join(out, name);
    // The same swap as for the start page. In slow.html the opening main tag becomes that tag plus
    // a paragraph with the needsServer text, and the rest of the page follows untouched. The note
    // is added once however often the build runs, because every run starts from a fresh copy;
    // running the swap again on an edited page would put a second note ahead of the first.
    await writeFile(file, (await readFile(file, 'utf8')).replace('<main>', text));
  }
  // The start page's note links to this name, so change both together. Written after the copy, as
  // are the three pages below, so a file of the same name in preview/site gives way to the
  // generated one. The page is built from checks on each call, and it has to sit at the top of out
  // because its links, such as second.html, are relative.
  await writeFile(join(out, 'checks.html'), checksPage());
  // One file serves two links of checks, told apart by the query. Both count one claim at load.
  // With exactly ?at-load no listener is added and the count stays at 1. Otherwise a real
  // fullscreenchange, on entering as well as on leaving, makes a further claim: one enter and one
  // exit take the count from 1 to 3. The isTrusted test is what stops a loop, since claim()
  // dispatches the same event itself and would otherwise set itself off for ever.
  await writeFile(join(out, 'fullscreen.html'), fullScreenPage);
  // The heading ids of this page are the fragments in the phone.html links of checks, and the
  // labels there quote its button texts, so both are changed in pairs. handoff and hand-offs are
  // two different sections. The page is a template string, which is why the native code test has
  // doubled backslashes: the browser receives single ones. That test has to stay in the page's
  // first script, as it asks whether window.print had been replaced by then. The hand-off burst
  // sends 0 to 19, one each 100 ms, so it lasts about 2 s.
  await writeFile(join(out, 'phone.html'), phonePage);
  // The checks page does not link here directly. The way in is the "A page that moves on to t.me"
  // link in phone.html, whose relative href has to match this name. The page leaves by a refresh
  // of 0 seconds and runs no script, so the move to t.me comes from the page itself and not from
  // the tap that opened it.
  await writeFile(join(out, 'moves-to-telegram.html'), movesToTelegramPage);
  // Read back from the disk after the last write, so the list holds the copied and the generated
  // pages alike. It covers the top level only: a subfolder appears as one name and its files are
  // not listed. The sort gives a stable order, since readdir promises none; it goes by character
  // code, so capitals come before small letters.
  return (await readdir(out)).sort();
}

// True only when this file is the one Node was started with. An import from another module gets
// buildTestSite and runs nothing, which matters because a run deletes the output folder. argv[1]
// may be relative, so resolve makes it absolute before it is compared with this file's own path.
// The first test covers a start without a script, as with node -e, where argv[1] is undefined and
// resolve would throw.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Matches the separate word --out only: with --out=DIR nothing is found, and the default folder
  // is used. When the word is given twice, the first one counts. Through npm the extra -- is
  // needed, as npm otherwise keeps the option for itself.
  const at = process.argv.indexOf('--out');
  // indexOf gives -1 when the option is absent, and places 0 and 1 are Node and the script, so a
  // real match is at 2 or later. With the arguments node, script, --out, public, at is 2 and
  // argv[3] is "public", which becomes /work/app/public when started in /work/app. Unlike the
  // default, a relative folder therefore depends on the working directory. --out as the last word,
  // or with an empty value, falls back to defaultOut. The word after it is taken as it stands,
  // even when it begins with a dash.
  const out = at > 0 && process.argv[at + 1] ? resolve(process.argv[at + 1]) : defaultOut;
  // Top-level await works here because an .mjs file is an ES module. There is no catch: when a
  // step of the build fails, Node prints the error and exits with a failure code, so an npm script
  // or a CI job stops there and the message below is not printed for half a site.
  const files = await buildTestSite(out);
  // The count is of the names at the top level of out, with a subfolder counted as one. The script
  // does not touch eas.json; the address is set by hand once the folder is on a host. https is
  // needed by the checks themselves: the login cookie of phone.html is marked secure, and browsers
  // offer navigator.share and Payment Request only in a secure context.
  console.log(
    `Test site: ${files.length} files in ${out}; serve the folder over https and set its address in eas.json.`,
  );
}
