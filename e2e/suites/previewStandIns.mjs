// @ts-check
/// <reference types="node" />
// What the preview puts in place of the phone's own parts: the notice that
// stands for another app, Escape as the back gesture, and the closed notice.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ids, openApp, testTimeout, exitDialogMessage } from '../app.mjs';

/** @typedef {import('../app.mjs').Env} Env */

const exitMessage = exitDialogMessage;

/** Screen sizes to look at: a tall phone, a small one, and a phone turned on its side. */
const screens = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 915, height: 412 },
];

/** @param {() => Env} env */
export function previewStandInTests(env) {
  test(
    'a hand-off notice sits at the bottom of the web view, in the app font, at every screen size',
    { timeout: testTimeout },
    async () => {
      const app = await openApp(env().browser, env().preview);
      try {
        await app.waitForFirstPage();
        // One app is resized from screen to screen, so the notice also has to fit after a change
        // of size and not just when the app opens at it.
        for (const screen of screens) {
          await app.page.setViewportSize(screen);
          await app.tap('tez');
          const notice = app.byId('hand-off-notice');
          await notice.waitFor({ state: 'visible' });
          await app.screenshot(`hand-off-notice-${screen.width}x${screen.height}`);

          // Everything is measured in one call inside the page, so the numbers belong to the same
          // layout. Both boxes are relative to the viewport and can be compared directly.
          const look = await app.page.evaluate(() => {
            /** @param {string} id */
            const get = (id) => /** @type {HTMLElement} */ (document.querySelector(`[data-testid="${id}"]`));
            const box = (/** @type {HTMLElement} */ e) => e.getBoundingClientRect();
            const frame = box(get('web-view'));
            const bar = box(get('hand-off-notice'));
            const title = get('hand-off-notice-title');
            const address = get('hand-off-notice-address');
            return {
              inside: bar.left >= frame.left && bar.right <= frame.right && bar.top >= frame.top,
              gapBelow: frame.bottom - bar.bottom,
              fonts: [title, address].map((e) => getComputedStyle(e).fontFamily),
              fontLoaded: document.fonts.check('15px madaSemiBold'),
              addressFits: address.scrollWidth <= address.clientWidth + 1,
            };
          });
          // "inside" leaves out the bottom edge, which the next check covers: with the frame
          // ending at 915 and the notice at 903, the gap is 12 and passes. A negative gap means
          // the notice hangs below the web view.
          assert.ok(look.inside, `${screen.width}x${screen.height}: the notice lies over the web view`);
          assert.ok(look.gapBelow >= 0 && look.gapBelow <= 16, `at the bottom, ${look.gapBelow} px above the edge`);
          // The computed family only tells which font was asked for, and it reads the same when
          // the font is missing. The separate fontLoaded check covers that.
          assert.deepEqual(look.fonts, ['madaSemiBold', 'madaSemiBold']);
          assert.ok(look.fontLoaded, 'the font is loaded, so no fallback is drawn');
          // The measurement allows one extra pixel because scrollWidth and clientWidth are rounded
          // to whole numbers.
          assert.ok(look.addressFits, 'the address is not cut off sideways');
        }
      } finally {
        await app.close();
      }
    },
  );

  test(
    'a notice is a snackbar of at most 560 px, centred, on a wide window (1280x800)',
    { timeout: testTimeout },
    async () => {
      const app = await openApp(env().browser, env().preview, { viewport: { width: 1280, height: 800 } });
      try {
        await app.waitForFirstPage();
        await app.tap('tez');
        const notice = app.byId('hand-off-notice');
        await notice.waitFor({ state: 'visible' });
        await app.screenshot('hand-off-notice-1280x800');
        const bar = await notice.boundingBox();
        const ok = await app.byId('hand-off-notice-close').boundingBox();
        const title = await app.byId('hand-off-notice-title').boundingBox();
        // boundingBox gives null for an element that is not visible, so this comes before the
        // arithmetic.
        assert.ok(bar && ok && title);
        assert.ok(bar.width <= 560, `the notice is ${bar.width} px wide`);
        // 640 is half the 1280 px window. A notice 560 px wide starting at x 360 has its centre at
        // 360 + 280 = 640.
        assert.ok(Math.abs(bar.x + bar.width / 2 - 640) <= 1, `the notice's centre is at ${bar.x + bar.width / 2}`);
        // "OK" must end within the notice, and the space between the title's right edge and the
        // button must stay under 560 px.
        assert.ok(ok.x + ok.width <= bar.x + bar.width && ok.x - (title.x + title.width) < 560, '"OK" beside its text');
        // The status role is what screen readers announce, and exactly one such element may name
        // the app.
        assert.equal(await app.page.getByRole('status').filter({ hasText: 'Google Pay' }).count(), 1);
      } finally {
        await app.close();
      }
    },
  );

  test(
    'Escape closes the exit dialog as back does, and asks again on the next back',
    { timeout: testTimeout },
    async () => {
      const app = await openApp(env().browser, env().preview);
      try {
        await app.waitForFirstPage();
        // Taken before back is pressed, to show later that neither back nor Escape moved the web
        // view.
        const url = await app.webUrl();
        await app.back();
        await app.page.getByText(exitMessage).waitFor({ state: 'visible' });
        await app.page.keyboard.press('Escape');
        await app.page.getByText(exitMessage).waitFor({ state: 'detached' });
        assert.equal(await app.byId(ids.closed).count(), 0, 'the app stays');
        assert.equal(await app.webUrl(), url);
        // A second back must bring the dialog again, which shows that Escape dismissed it without
        // leaving the app thinking it was still open.
        await app.back();
        await app.page.getByText(exitMessage).waitFor({ state: 'visible' });
      } finally {
        await app.close();
      }
    },
  );

  test('the closed notice is drawn in the app font', { timeout: testTimeout }, async () => {
    const app = await openApp(env().browser, env().preview);
    try {
      await app.waitForFirstPage();
      await app.back();
      await app.page.getByText('Yes', { exact: true }).click();
      const closed = app.byId(ids.closed);
      await closed.waitFor({ state: 'visible' });
      // The heading's font is read if there is one, otherwise that of the notice itself.
      const font = await closed.evaluate((element) => ({
        family: getComputedStyle(element.querySelector('h1') ?? element).fontFamily,
        loaded: document.fonts.check('22px madaSemiBold'),
      }));
      // The comma matters: here the app font must come first in a list with fallbacks, whereas the
      // hand-off notice names it alone.
      assert.match(font.family, /^madaSemiBold,/);
      assert.ok(font.loaded, 'the font is loaded, so no fallback is drawn');
      await app.page.setViewportSize(screens[0]);
      await app.screenshot('app-closed');
    } finally {
      await app.close();
    }
  });
}
