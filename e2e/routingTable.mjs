// @ts-check
// What each routed link of the demo start page must lead to in the preview.
//
//   blocked    the page stays, nothing is opened, nothing is logged
//   handedOff  the page stays, the app logs `log` and opens `opened` in new tabs
//   loaded     the web view shows the address (`shows`, given the preview's origin)
//   kept       an address no app gets: the page stays, the app logs `log`,
//              and loads `shows` when the address carries a web fallback (its notice
//              names that page); Telegram's (`telegram`) gets Telegram's notice
//   noApp      a link of another app that no app takes: the page stays, the app logs `log`
//
// A `loaded` case may log `log` on its way (an intent whose app is missing).
//
// A browser hands the router the address as its URL parser wrote it: scheme
// and host in lower case, form fields percent-encoded.

/**
 * @typedef {{ name: string, address: string, row: number, why?: string } & (
 *   | { outcome: 'blocked' }
 *   | { outcome: 'handedOff', log: string[], opened: string[] }
 *   | { outcome: 'loaded', shows: (origin: string) => string, log?: string[] }
 *   | { outcome: 'kept', log: string[], shows?: (origin: string) => string, telegram?: boolean }
 *   | { outcome: 'noApp', log: string[] }
 * )} RoutingCase
 */

/** @type {RoutingCase[]} */
export const routingCases = [
  { name: 'telegram', address: 'https://t.me/tarvona', row: 1, outcome: 'blocked' },
  {
    name: 'telegram-capitals',
    address: 'HTTPS://T.ME/tarvona',
    row: 1,
    outcome: 'blocked',
    why: 'the browser writes scheme and host in lower case before the router sees the address',
  },
  {
    name: 'whatsapp',
    address: 'whatsapp://send?phone=919876543210&text=Hello%20Tarvona',
    row: 2,
    outcome: 'handedOff',
    log: ['WhatsApp URL: whatsapp://send?phone=919876543210&text='],
    opened: ['whatsapp://send?phone=919876543210&text='],
  },
  {
    name: 'whatsapp-empty-phone',
    address: 'whatsapp://send?phone=&text=Hi',
    row: 2,
    outcome: 'handedOff',
    log: ['WhatsApp URL: whatsapp://send?phone=&text='],
    opened: ['whatsapp://send?phone=&text='],
  },
  {
    name: 'whatsapp-no-phone',
    address: 'whatsapp://send',
    row: 2,
    outcome: 'handedOff',
    log: ['No phone number found in the URL.'],
    opened: [],
  },
  {
    name: 'phonepe',
    address: 'phonepe://pay?pa=tarvona@ybl&pn=Tarvona&am=10.00&cu=INR',
    row: 3,
    outcome: 'handedOff',
    log: [],
    opened: ['phonepe://pay?pa=tarvona@ybl&pn=Tarvona&am=10.00&cu=INR'],
  },
  {
    name: 'phonepe-no-pay',
    address: 'phonepe://home',
    row: 9,
    outcome: 'kept',
    log: ['Cannot show in the web view: phonepe://home'],
  },
  {
    name: 'upi',
    address: 'upi://pay?pa=tarvona@upi&pn=Tarvona&am=10.00&cu=INR',
    row: 4,
    outcome: 'handedOff',
    log: [],
    opened: ['upi://pay?pa=tarvona@upi&pn=Tarvona&am=10.00&cu=INR'],
  },
  {
    name: 'tez',
    address: 'tez://upi/pay?pa=tarvona@okaxis&pn=Tarvona&am=10.00&cu=INR',
    row: 5,
    outcome: 'handedOff',
    log: [],
    opened: ['tez://upi/pay?pa=tarvona@okaxis&pn=Tarvona&am=10.00&cu=INR'],
  },
  {
    name: 'paytm',
    address: 'paytmmp://pay?pa=tarvona@paytm&pn=Tarvona&am=10.00&cu=INR',
    row: 6,
    outcome: 'handedOff',
    log: [],
    opened: ['paytmmp://pay?pa=tarvona@paytm&pn=Tarvona&am=10.00&cu=INR'],
  },
  {
    name: 'tel',
    address: 'tel:123',
    row: 7,
    outcome: 'handedOff',
    log: ['Attempting to handle URL: tel:123', 'Launching URL: tel:123'],
    opened: ['tel:123'],
  },
  {
    name: 'mailto',
    address: 'mailto:support@tarvona.example?subject=Hello',
    row: 8,
    outcome: 'handedOff',
    log: [
      'Attempting to handle URL: mailto:support@tarvona.example?subject=Hello',
      'Launching URL: mailto:support@tarvona.example?subject=Hello',
    ],
    opened: ['mailto:support@tarvona.example?subject=Hello'],
  },
  { name: 'sms', address: 'sms:123', row: 9, outcome: 'handedOff', log: [], opened: ['sms:123'] },
  {
    name: 'gpay',
    address: 'gpay://upi/pay?pa=tarvona@okaxis&pn=Tarvona&am=10.00&cu=INR',
    row: 9,
    outcome: 'handedOff',
    log: [],
    opened: ['gpay://upi/pay?pa=tarvona@okaxis&pn=Tarvona&am=10.00&cu=INR'],
  },
  {
    name: 'no-app',
    address: 'tarvona-nothing://x',
    row: 9,
    outcome: 'noApp',
    log: ['No app takes: tarvona-nothing://x'],
  },
  {
    name: 'tg-scheme',
    address: 'tg://resolve?domain=tarvona',
    row: 9,
    outcome: 'kept',
    log: ['Cannot show in the web view: tg://resolve?domain=tarvona'],
  },
  {
    name: 'telegram-user',
    address: 'https://user@t.me/tarvona',
    row: 1,
    outcome: 'blocked',
    why: 'host t.me, blocked as row 1 is',
  },
  {
    name: 'telegram-port',
    address: 'https://t.me:443/tarvona',
    row: 1,
    outcome: 'blocked',
    why: 'host t.me, blocked as row 1 is',
  },
  {
    name: 'telegram-dot',
    address: 'https://t.me./tarvona',
    row: 1,
    outcome: 'blocked',
    why: 'host t.me, blocked as row 1 is',
  },
  {
    name: 'telegram-http',
    address: 'http://t.me/tarvona',
    row: 1,
    outcome: 'blocked',
    why: 'host t.me, blocked as row 1 is',
  },
  { name: 'telegram-bare', address: 'https://t.me', row: 1, outcome: 'blocked', why: 'host t.me, blocked as row 1 is' },
  {
    name: 'telegram-subdomain',
    address: 'https://web.telegram.org/k/',
    row: 1,
    outcome: 'blocked',
    why: "a subdomain of telegram.org, one of Telegram's hosts",
  },
  {
    name: 'telegram-me',
    address: 'https://telegram.me/tarvona',
    row: 1,
    outcome: 'blocked',
    why: "telegram.me, one of Telegram's hosts",
  },
  {
    name: 'not-telegram',
    address: 'https://t.me.example.com/',
    row: 9,
    outcome: 'loaded',
    shows: () => 'https://t.me.example.com/',
  },
  {
    name: 'intent-fallback',
    address: 'intent://scan/#Intent;…;S.browser_fallback_url=https://example.com/scanner;end',
    row: 9,
    outcome: 'loaded',
    why: 'no app takes zxing: or is com.example.scanner, so its fallback loads',
    log: [
      'Handing off an intent link: intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscanner;end',
      'Not installed: com.example.scanner',
    ],
    shows: () => 'https://example.com/scanner',
  },
  {
    name: 'intent-telegram',
    address: 'intent://x/#Intent;S.browser_fallback_url=https://t.me/tarvona;end',
    row: 9,
    outcome: 'kept',
    telegram: true,
    log: ['Cannot show in the web view: intent://x/#Intent;S.browser_fallback_url=https%3A%2F%2Ft.me%2Ftarvona;end'],
  },
  {
    name: 'tel-inside',
    address: 'second.html?then=tel:123',
    row: 9,
    outcome: 'loaded',
    shows: (origin) => `${origin}/site/second.html?then=tel:123`,
  },
  { name: 'web', address: 'https://example.com/', row: 9, outcome: 'loaded', shows: () => 'https://example.com/' },
  {
    name: 'second',
    address: 'second.html',
    row: 9,
    outcome: 'loaded',
    shows: (origin) => `${origin}/site/second.html`,
  },

  // The same rows reached in other ways than a plain link.
  { name: 'blank-telegram', address: 'https://t.me/tarvona (target=_blank)', row: 1, outcome: 'blocked' },
  {
    name: 'open-upi',
    address: "window.open('upi://pay?pa=tarvona@upi&am=5.00')",
    row: 4,
    outcome: 'handedOff',
    log: [],
    opened: ['upi://pay?pa=tarvona@upi&am=5.00'],
  },
  {
    name: 'script-tel',
    address: "location.href = 'tel:123'",
    row: 7,
    outcome: 'handedOff',
    log: ['Attempting to handle URL: tel:123', 'Launching URL: tel:123'],
    opened: ['tel:123'],
  },
  {
    name: 'upi-form',
    address: 'a GET form with action upi://pay',
    row: 4,
    outcome: 'handedOff',
    log: [],
    opened: ['upi://pay?pa=tarvona%40upi&am=25.00'],
  },
];
