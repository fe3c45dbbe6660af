const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.join(__dirname, '..', '..');
const unescape = (text) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

let out;
const read = (name) => fs.readFileSync(path.join(out, name), 'utf8');
const hrefs = (name) => [...read(name).matchAll(/href="([^"]*)"/g)].map((match) => unescape(match[1]));

beforeAll(() => {
  out = fs.mkdtempSync(path.join(os.tmpdir(), 'test-site-'));
  execFileSync(process.execPath, [path.join(root, 'scripts', 'build-test-site.mjs'), '--out', out]);
});

afterAll(() => fs.rmSync(out, { recursive: true, force: true }));

test('the site holds every file of the demo service, and its own pages', () => {
  const demo = fs.readdirSync(path.join(root, 'preview', 'site'));
  const built = fs.readdirSync(out);
  expect(built).toEqual(
    expect.arrayContaining([...demo, 'checks.html', 'fullscreen.html', 'phone.html', 'moves-to-telegram.html']),
  );
  for (const name of demo) {
    if (!name.endsWith('.html')) {
      expect(fs.readFileSync(path.join(out, name))).toEqual(fs.readFileSync(path.join(root, 'preview', 'site', name)));
    }
  }
});

test('every check of the phone-check list has its place on the checks page', () => {
  const listed = fs
    .readFileSync(path.join(root, 'docs', 'phone-checks.md'), 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('| ') && !line.startsWith('| Check |') && !line.startsWith('| ---'))
    .map((line) => line.split(' | ')[0].slice(2).replace(/`/g, '').trim());
  const onPage = [...read('checks.html').matchAll(/data-check="([^"]*)"/g)].map((match) => unescape(match[1]));
  expect(listed.length).toBeGreaterThan(0);
  expect(onPage.sort()).toEqual(listed.sort());
});

test.each([
  'https://user@t.me/x',
  'https://t.me:443/x',
  'https://t.me./x',
  'http://t.me/x',
  'https://t.me',
  'https://t.me.example.com/',
  'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
  'intent://x/#Intent;S.browser_fallback_url=https%3A%2F%2Ft.me%2Fx;end',
  'intent://x/#Intent;S.browser_fallback_url=https%3A%2F%2FT.ME%2Fx;end',
  'intent://x/#Intent;S.browser_fallback_url=https%3At.me%2Fx;end',
  'intent://x/#Intent;S.browser_fallback_url=https%3A%2F%2Ft%252Eme%2Fx;end',
  'sms:123',
  'https://telegram.me/tarvona',
  'https://web.telegram.org/k/',
  'https://durov.t.me/',
  'https://nott.me/',
  'gpay://upi/pay?pa=tarvona@upi&pn=Tarvona&am=1.00&cu=INR',
  'sms:+919876543210?body=Where%20is%20order%20100234%3F',
  'geo:12.9716,77.5946?q=Tarvona%20Store',
  'tarvona-nothing://x',
  'tg://resolve?domain=tarvona',
  'http://example.com/',
  'fullscreen.html',
  'fullscreen.html?at-load',
  'files.html',
  'files.html?share-on-load',
  'receipt.pdf?opened',
  'slow.html?delay=2000',
])('the checks page links %s', (href) => {
  expect(hrefs('checks.html')).toContain(href);
});

test('the checks page has the buttons for a Share of a service link and Payment Request', () => {
  const page = read('checks.html');
  expect(page).toContain('testSite.shareAddress(');
  expect(page).toContain('testSite.payWithPaymentRequest()');
});

test('the files page keeps its invoice, ticket, large file and Share button', () => {
  const page = read('files.html');
  for (const name of ['blob-invoice', 'server-pdf', 'server-pdf-opened', 'blob-huge', 'share', 'share-on-load']) {
    expect(page).toContain(`data-case="${name}"`);
  }
});

test('the checkout opens its bank in a window that talks back, with links for the routing in it', () => {
  expect(read('checkout.html')).toContain('data-case="netbanking"');
  const bank = read('bank.html');
  for (const name of ['approve', 'cancel', 'bank-details', 'bank-telegram', 'bank-upi']) {
    expect(bank).toContain(`data-case="${name}"`);
  }
  expect(bank).toContain("window.opener.postMessage('paid'");
});

test('pages that need the preview server say so, and the start page leads to the checks', () => {
  expect(hrefs('index.html')).toContain('checks.html');
  for (const name of ['index.html', 'slow.html', 'broken.html']) {
    const said = read(name).match(/data-test-site>([\s\S]*?)<\/p>/);
    expect(said?.[1]).toMatch(/preview server/);
  }
});

test("the phone page holds the first development build's cases", () => {
  const page = read('phone.html');
  for (const part of [
    '<form method="post" action="https://t.me/s/tarvona">',
    'phone.floodThenTelegram()',
    'accept="image/*" capture',
    'accept="video/*" capture',
    '<input type="file" onchange',
    '<form method="post" action="second.html" target="_blank">',
    "window.open('')",
    'window.print()',
    'document.cookie',
  ]) {
    expect(page).toContain(part);
  }
  expect(read('moves-to-telegram.html')).toContain('url=https://t.me/tarvona');
});
