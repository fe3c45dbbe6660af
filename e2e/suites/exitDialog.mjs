// @ts-check
/// <reference types="node" />
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ids, openApp, testTimeout, exitDialogMessage } from '../app.mjs';

/** @typedef {import('../app.mjs').Env} Env */
/** @typedef {import('../app.mjs').AppRun} AppRun */

const message = exitDialogMessage;
const brandOrange = 'rgb(255, 88, 0)';
/** An upright phone, where the dialog's sizes are fractions of the window. */
const phone = { width: 412, height: 915 };

/**
 * Opens the app, waits for its first page and presses back on it: no history
 * is behind the start page, so the exit dialog opens.
 * @param {() => Env} env
 * @param {{ width: number, height: number }} [viewport]
 */
async function openDialog(env, viewport = phone) {
  const app = await openApp(env().browser, env().preview, { viewport });
  await app.waitForFirstPage();
  await app.back();
  await app.page.getByText(message).waitFor({ state: 'visible' });
  return app;
}

/**
 * What has the keyboard's focus: the app's own element, or the web view's page.
 * @param {AppRun} app
 */
function focused(app) {
  return app.page.evaluate(() => {
    const element = document.activeElement;
    const dialog = document.querySelector('[role="dialog"]');
    return {
      inDialog: Boolean(element && dialog?.contains(element)),
      what: element
        ? `${element.tagName} ${element.getAttribute('role') ?? ''} ${element.textContent ?? ''}`
        : 'nothing',
    };
  });
}

/** @param {AppRun} app */
async function dialogClosed(app) {
  await app.page.getByText(message).waitFor({ state: 'detached' });
  assert.equal(await app.byId(ids.closed).count(), 0, 'the app closed');
  await app.byId(ids.webView).waitFor({ state: 'visible' });
}

/**
 * What the dialog's parts measure on screen, and the styles they are drawn with.
 * @param {AppRun} app
 */
function measure(app) {
  return app.page.evaluate((messageText) => {
    /** @param {string} id */
    const byId = (id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element) throw new Error(`no element ${id}`);
      return element;
    };
    /** @param {string} text */
    const byText = (text) => {
      const element = [...document.querySelectorAll('div, span, h1, h2')].find(
        (e) => e.childElementCount === 0 && e.textContent === text,
      );
      if (!element) throw new Error(`no text ${text}`);
      return element;
    };
    /** @param {Element} e */
    const box = (e) => {
      const r = e.getBoundingClientRect();
      return { width: r.width, height: r.height, left: r.left, top: r.top };
    };
    /** @param {Element} e */
    const text = (e) => {
      const s = getComputedStyle(e);
      return { fontFamily: s.fontFamily, fontSize: parseFloat(s.fontSize), fontWeight: s.fontWeight, color: s.color };
    };
    const header = byId('exit-dialog-header');
    // The frame: the nearest box around the header band with rounded corners.
    let frame = header.parentElement;
    while (frame && parseFloat(getComputedStyle(frame).borderTopLeftRadius) === 0) frame = frame.parentElement;
    if (!frame) throw new Error('no rounded frame around the header band');
    const yes = byId('exit-dialog-yes');
    const no = byId('exit-dialog-no');
    const headerStyle = getComputedStyle(header);
    const frameStyle = getComputedStyle(frame);
    /**
     * The first box of a button, the element itself, one inside it or one around it
     * within the button row, that passes the test.
     * @param {Element} e
     * @param {(s: CSSStyleDeclaration) => boolean} test
     */
    const first = (e, test) => {
      const row = byId('exit-dialog-buttons');
      const around = [];
      for (let a = e.parentElement; a && a !== row; a = a.parentElement) around.push(a);
      return [e, ...e.querySelectorAll('*'), ...around].find((x) => test(getComputedStyle(x))) ?? e;
    };
    const filled = (/** @type {CSSStyleDeclaration} */ s) => s.backgroundColor !== 'rgba(0, 0, 0, 0)';
    const bordered = (/** @type {CSSStyleDeclaration} */ s) => parseFloat(s.borderTopWidth) > 0;
    const yesStyle = getComputedStyle(first(yes, filled));
    const noStyle = getComputedStyle(first(no, filled));
    const yesBorder = getComputedStyle(first(yes, bordered));
    return {
      W: window.innerWidth,
      H: window.innerHeight,
      frame: { ...box(frame), radius: parseFloat(frameStyle.borderTopLeftRadius) },
      header: {
        ...box(header),
        background: headerStyle.backgroundColor,
        topRadius: parseFloat(headerStyle.borderTopLeftRadius),
        bottomRadius: parseFloat(headerStyle.borderBottomLeftRadius),
      },
      title: text(byText('Quiet')),
      message: text(byText(messageText)),
      no: { ...box(no), radius: parseFloat(noStyle.borderTopLeftRadius), background: noStyle.backgroundColor },
      yes: {
        ...box(yes),
        radius: parseFloat(yesStyle.borderTopLeftRadius),
        background: yesStyle.backgroundColor,
        border: `${yesBorder.borderTopWidth} ${yesBorder.borderTopColor}`,
      },
      noLabel: text(byText('No')),
      yesLabel: text(byText('Yes')),
      gap: box(byId('exit-dialog-button-gap')).width,
      body: box(byId('exit-dialog-body')),
      fontDrawn: document.fonts.check('16px madaSemiBold'),
    };
  }, message);
}

/**
 * @param {number} actual
 * @param {number} expected
 * @param {string} what
 */
function near(actual, expected, what) {
  assert.ok(Math.abs(actual - expected) <= 0.5, `${what}: ${actual}, expected ${expected}`);
}

/** @param {() => Env} env */
export function exitDialogTests(env) {
  /** @type {[string, (app: AppRun) => Promise<void>][]} */
  const closers = [
    ['"No"', (app) => app.page.getByText('No', { exact: true }).click()],
    ['a click outside the dialog', (app) => app.page.mouse.click(5, 5)],
    ['back while the dialog is open', (app) => app.back()],
  ];
  for (const [closer, close] of closers) {
    test(
      `${closer} closes the dialog, the page stays as it was, and back asks again`,
      { timeout: testTimeout },
      async () => {
        const app = await openDialog(env);
        try {
          const url = await app.webUrl();
          await close(app);
          await dialogClosed(app);
          assert.equal(await app.webUrl(), url);
          await app.back();
          await app.page.getByText(message).waitFor({ state: 'visible' });
          assert.equal(await app.page.getByText(message).count(), 1, 'one dialog at a time');
        } finally {
          await app.close();
        }
      },
    );
  }

  test('"Yes" ends the preview with the closed notice', { timeout: testTimeout }, async () => {
    const app = await openDialog(env);
    try {
      await app.page.getByText('Yes', { exact: true }).click();
      await app.byId(ids.closed).waitFor({ state: 'visible' });
    } finally {
      await app.close();
    }
  });

  test(
    'is drawn to the sizes of an upright phone, in the brand colour and "madaSemiBold" (412x915)',
    { timeout: testTimeout },
    async () => {
      const app = await openDialog(env);
      try {
        // Let the dialog's opening animation finish before measuring.
        await app.settle(800);
        await app.screenshot('exit-dialog-412x915');
        const m = await measure(app);
        const { W, H } = m;
        assert.deepEqual({ W, H }, { W: phone.width, H: phone.height });

        // The header band asks for the full screen width: the dialog's margins cut it to the dialog's width.
        near(m.header.width, m.frame.width, 'header width');
        near(m.header.left, m.frame.left, 'header left');
        near(m.frame.width, W - 52, 'the dialog keeps its margins');
        near(m.frame.left, 26, 'centred');
        near(m.header.height, 0.06 * H, 'header height');
        assert.equal(m.header.background, brandOrange);
        near(m.header.topRadius, 0.03 * W, 'header top corners');
        near(m.header.bottomRadius, 0, 'header bottom corners');
        near(m.frame.radius, 0.03 * W, 'frame corners');

        near(m.title.fontSize, 0.045 * W, 'title size');
        assert.equal(m.title.color, 'rgb(255, 255, 255)');
        near(m.message.fontSize, 0.045 * W, 'message size');
        near(m.noLabel.fontSize, 0.05 * W, '"No" label size');
        near(m.yesLabel.fontSize, 0.05 * W, '"Yes" label size');
        for (const part of [m.title, m.message, m.noLabel, m.yesLabel]) {
          assert.match(part.fontFamily, /^"?madaSemiBold"?/);
        }
        assert.ok(m.fontDrawn, 'the madaSemiBold font is loaded, so no fallback is drawn');

        near(m.no.radius, 0.03 * W, '"No" corners');
        near(m.yes.radius, 0.03 * W, '"Yes" corners');
        assert.equal(m.no.background, brandOrange);
        assert.equal(m.yes.background, 'rgb(255, 255, 255)');
        assert.equal(m.yes.border, `1px ${brandOrange}`);
        assert.equal(m.noLabel.color, 'rgb(255, 255, 255)');
        assert.equal(m.yesLabel.color, brandOrange);
        // "No" on the left, "Yes" on the right, sharing the row equally around a 0.03 W gap.
        assert.ok(m.no.left < m.yes.left);
        near(m.no.width, m.yes.width, 'button widths');
        near(m.gap, 0.03 * W, 'gap between the buttons');
      } finally {
        await app.close();
      }
    },
  );

  for (const viewport of [
    { width: 915, height: 412 },
    { width: 1280, height: 800 },
  ]) {
    const size = `${viewport.width}x${viewport.height}`;
    test(`keeps a phone's size on a wider window, centred (${size})`, { timeout: testTimeout }, async () => {
      const app = await openDialog(env, viewport);
      try {
        await app.settle(800);
        await app.screenshot(`exit-dialog-wide-${size}`);
        const m = await measure(app);
        assert.ok(m.frame.width <= 560, `the dialog is ${m.frame.width} px wide`);
        // As on a 480 px-wide phone: 480 less the margins, texts of that phone's size.
        near(m.frame.width, 428, 'dialog width');
        assert.ok(m.message.fontSize <= 24, `the message is ${m.message.fontSize} px`);
        near(m.message.fontSize, 0.045 * 480, 'message size');
        near(m.yesLabel.fontSize, 0.05 * 480, '"Yes" label size');
        near(m.header.width, m.frame.width, 'header width');
        near(m.frame.left + m.frame.width / 2, m.W / 2, 'centred across');
        near(m.frame.top + m.frame.height / 2, m.H / 2, 'centred down');
        assert.ok(m.frame.top >= 0 && m.frame.top + m.frame.height <= m.H, 'inside the window');
      } finally {
        await app.close();
      }
    });
  }

  test(
    'is a modal dialog named by its title that keeps the focus: Tab eight times stays inside',
    { timeout: testTimeout },
    async () => {
      const app = await openDialog(env);
      try {
        await app.settle(800);
        const dialog = app.page.getByRole('dialog', { name: 'Quiet' });
        assert.equal(await dialog.count(), 1);
        assert.equal(await dialog.getAttribute('aria-modal'), 'true');
        // What assistive technology finds: the title, the message and two buttons; no icon glyph, no backdrop button.
        const tree = await dialog.ariaSnapshot();
        await app.screenshot('exit-dialog-focus');
        assert.match(tree, /heading "Quiet"/);
        assert.ok(tree.includes(exitDialogMessage), tree);
        assert.match(tree, /button "No"/);
        assert.match(tree, /button "Yes"/);
        assert.equal((tree.match(/button/g) ?? []).length, 2, tree);
        assert.ok(!tree.includes(String.fromCodePoint(0xe879)), `the icon's glyph is read: ${tree}`);
        // The page behind is out of reach: inert, for assistive technology, the keyboard and the pointer.
        const body = app.byId('web-screen-body');
        assert.equal(await body.evaluate((e) => /** @type {HTMLElement} */ (e).inert), true);

        const start = await focused(app);
        assert.ok(start.inDialog, `the focus did not move into the dialog: ${start.what}`);
        for (let i = 0; i < 8; i += 1) {
          await app.page.keyboard.press('Tab');
          const now = await focused(app);
          assert.ok(now.inDialog, `Tab ${i + 1} left the dialog for ${now.what}`);
        }
        await app.page.keyboard.press('Shift+Tab');
        assert.ok((await focused(app)).inDialog, 'Shift+Tab left the dialog');
        // Enter on the focused answer answers.
        await app.page.getByRole('button', { name: 'No' }).focus();
        await app.page.keyboard.press('Enter');
        await dialogClosed(app);
      } finally {
        await app.close();
      }
    },
  );

  test(
    'Escape with the focus in the page asks, as back does; Escape again closes the dialog',
    { timeout: testTimeout },
    async () => {
      const app = await openApp(env().browser, env().preview, { viewport: phone });
      try {
        await app.waitForFirstPage();
        // A click on the page's text puts the focus in the web view's frame.
        await app.webPage.getByRole('heading', { name: 'Tarvona demo service' }).click();
        assert.equal(await app.page.evaluate(() => document.activeElement?.tagName), 'IFRAME');
        await app.page.keyboard.press('Escape');
        await app.page.getByText(message).waitFor({ state: 'visible' });
        await app.settle(800);
        await app.screenshot('exit-dialog-escape-from-page');
        assert.ok((await focused(app)).inDialog, 'the focus moved into the dialog');
        await app.page.keyboard.press('Escape');
        await dialogClosed(app);
      } finally {
        await app.close();
      }
    },
  );

  for (const viewport of [
    { width: 915, height: 412 },
    { width: 1280, height: 800 },
    { width: 360, height: 640 },
  ]) {
    const size = `${viewport.width}x${viewport.height}`;
    test(
      `fits the exit dialog in the window, with every text inside its box (${size})`,
      { timeout: testTimeout },
      async () => {
        const app = await openApp(env().browser, env().preview, { viewport });
        try {
          await app.waitForFirstPage();
          await app.back();
          await app.page.getByText(message).waitFor({ state: 'visible' });
          await app.settle(800);
          await app.screenshot(`exit-dialog-${size}`);
          const problems = await app.page.evaluate((messageText) => {
            /** @param {string} id */
            const byId = (id) => /** @type {Element} */ (document.querySelector(`[data-testid="${id}"]`));
            /** @param {string} text */
            const byText = (text) =>
              /** @type {Element} */ (
                [...document.querySelectorAll('div, span, h1, h2')].find(
                  (e) => e.childElementCount === 0 && e.textContent === text,
                )
              );
            /** @type {string[]} */
            const found = [];
            /** @param {Element} inner @param {Element} outer @param {string} what */
            const inside = (inner, outer, what) => {
              const a = inner.getBoundingClientRect();
              const b = outer.getBoundingClientRect();
              if (
                a.left < b.left - 0.5 ||
                a.right > b.right + 0.5 ||
                a.top < b.top - 0.5 ||
                a.bottom > b.bottom + 0.5
              ) {
                found.push(`${what}: ${JSON.stringify(a)} is not inside ${JSON.stringify(b)}`);
              }
            };
            /** Nothing between the text and its box holds more than it shows. @param {Element} text @param {Element} box @param {string} what */
            const unclipped = (text, box, what) => {
              for (let e = /** @type {Element | null} */ (text); e && e !== box.parentElement; e = e.parentElement) {
                if (e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1) {
                  found.push(`${what}: ${e.scrollWidth}x${e.scrollHeight} in ${e.clientWidth}x${e.clientHeight}`);
                }
              }
            };
            const header = byId('exit-dialog-header');
            let frame = header.parentElement;
            while (frame && parseFloat(getComputedStyle(frame).borderTopLeftRadius) === 0) frame = frame.parentElement;
            if (!frame) return ['no dialog frame'];
            const texts = /** @type {const} */ ([
              ['Quiet', header],
              [messageText, frame],
              ['No', byId('exit-dialog-no')],
              ['Yes', byId('exit-dialog-yes')],
            ]);
            for (const [text, box] of texts) {
              const element = byText(text);
              if (!element) {
                found.push(`no text "${text}"`);
                continue;
              }
              inside(element, box, `"${text}"`);
              unclipped(element, box, `"${text}"`);
            }
            inside(byId('exit-dialog-buttons'), frame, 'the buttons');
            inside(frame, document.documentElement, 'the dialog');
            return found;
          }, message);
          assert.deepEqual(problems, []);
        } finally {
          await app.close();
        }
      },
    );
  }
}
