// @ts-check
/// <reference types="node" />
// The app's own views as a keyboard and a screen reader meet them: the views
// that cover the page ("Update Chrome", the failure view, "The page
// stopped") are modal, their buttons in reach at any size; their texts and outlines read clearly; every control is
// a whole touch target; notices stay whole at a large font size; the splash
// keeps a phone's size on wider windows and has a name.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { test } from 'node:test';

import { ids, openApp, testTimeout, exitDialogMessage } from '../app.mjs';
import { contrast } from '../colours.mjs';

/** @typedef {import('../app.mjs').Env} Env */
/** @typedef {import('../app.mjs').AppRun} AppRun */

const oldChrome =
  'Mozilla/5.0 (Linux; Android 9; SM-J730F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.136 Mobile Safari/537.36';

/** The four windows every view is looked at in. */
const windows = /** @type {const} */ ([
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
]);

/** Screenshots to look at, kept out of the repository. */
const shotsDir = process.env.VIEW_SHOTS_DIR;

/**
 * @param {AppRun} app
 * @param {string} name
 */
async function shot(app, name) {
  await app.screenshot(name);
  if (shotsDir) {
    mkdirSync(shotsDir, { recursive: true });
    await app.page.screenshot({ path: `${shotsDir}/${name}.png` });
  }
}

/**
 * Keeps what assistive technology finds, beside the screenshots.
 * @param {string} name
 * @param {string} tree
 */
function keepTree(name, tree) {
  if (!shotsDir) return;
  mkdirSync(shotsDir, { recursive: true });
  writeFileSync(`${shotsDir}/${name}.txt`, `${tree}\n`);
}

/**
 * @typedef {{
 *   name: string,
 *   testID: string,
 *   heading: string,
 *   buttons: string[],
 *   open: (env: () => Env, path?: string) => Promise<AppRun>,
 * }} CoveringView
 */

/** @type {CoveringView[]} */
const coveringViews = [
  {
    name: 'the failure view',
    testID: 'failure-view',
    heading: 'Tarvona could not be reached',
    buttons: ['Try again'],
    open: (env, path) =>
      openApp(env().browser, env().preview, {
        path,
        prepare: async (context) => {
          await context.route(env().preview.startUrl, (route) => route.abort('connectionrefused'));
        },
      }),
  },
  {
    name: '"The page stopped"',
    testID: 'page-stopped',
    heading: 'The page stopped',
    buttons: ['Try again'],
    open: async (env, path) => {
      const app = await openApp(env().browser, env().preview, { path });
      await app.waitForFirstPage();
      // Four deaths within ten minutes: the first three are replaced, at the fourth the app stops with its view.
      for (const crashed of [false, true, true]) {
        await app.page.evaluate((crash) => window.tarvonaPreview?.endRenderer(crash), crashed);
        await app.webPage.getByRole('heading', { name: /Tarvona demo service/ }).waitFor({ state: 'visible' });
      }
      await app.page.evaluate(() => window.tarvonaPreview?.endRenderer(true));
      return app;
    },
  },
  {
    name: '"Update Chrome"',
    testID: 'outdated-engine',
    heading: 'Update Chrome',
    buttons: ['Update Chrome', 'Continue anyway'],
    open: (env, path) => openApp(env().browser, env().preview, { path, userAgent: oldChrome }),
  },
];

/**
 * Waits for a covering view to be up, with the splash gone, and gives its window.
 * @param {AppRun} app
 * @param {CoveringView} view
 */
async function viewUp(app, view) {
  await app.byId(ids.splash).waitFor({ state: 'detached', timeout: 15_000 });
  const dialog = app.page.getByRole('dialog', { name: view.heading });
  await dialog.waitFor({ state: 'visible', timeout: 15_000 });
  return dialog;
}

/**
 * What has the keyboard's focus: its role and text, and whether it is inside the open window.
 * @param {AppRun} app
 */
function focused(app) {
  return app.page.evaluate(() => {
    const element = document.activeElement;
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    return {
      inDialog: Boolean(element && dialogs.some((d) => d.contains(element))),
      role: element?.getAttribute('role') ?? element?.tagName ?? 'nothing',
      text: element?.textContent ?? '',
    };
  });
}

/**
 * The colours of a view's texts and button outlines, as drawn: each text against
 * the nearest fill behind it, each outline against the fill around its button.
 * @param {AppRun} app
 * @param {string} testID
 */
function drawnColours(app, testID) {
  return app.page.evaluate((id) => {
    const root = /** @type {HTMLElement} */ (document.querySelector(`[data-testid="${id}"]`));
    /** @param {string} css */
    const rgb = (css) => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const [r, g, b, a = 1] = m[1].split(',').map(Number);
      return a === 0 ? null : /** @type {[number, number, number]} */ ([r, g, b]);
    };
    /** The first opaque fill at or around an element. @param {Element | null} e */
    const fillBehind = (e) => {
      for (; e; e = e.parentElement) {
        const fill = rgb(getComputedStyle(e).backgroundColor);
        if (fill) return fill;
      }
      return /** @type {[number, number, number]} */ ([255, 255, 255]);
    };
    /** @type {{ what: string, fore: number[], back: number[] }[]} */
    const pairs = [];
    for (const e of root.querySelectorAll('*')) {
      const own = [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (own) {
        const color = rgb(getComputedStyle(e).color);
        if (color) pairs.push({ what: `"${e.textContent}"`, fore: color, back: fillBehind(e) });
      }
      const style = getComputedStyle(e);
      if (parseFloat(style.borderTopWidth) > 0) {
        const line = rgb(style.borderTopColor);
        const button = e.closest('[role="button"]');
        // The outline is inside its button's edge: what lies around the button is its background.
        if (line && button)
          pairs.push({
            what: `outline of "${button.textContent}"`,
            fore: line,
            back: fillBehind(button.parentElement),
          });
      }
    }
    return pairs;
  }, testID);
}

/**
 * Every control in the open windows and notices, with its touch area (its own
 * box, or the bare box a button takes touches with past its edges).
 * @param {AppRun} app
 */
function controlSizes(app) {
  return app.page.evaluate(() =>
    [...document.querySelectorAll('[role="button"]')]
      .filter((e) => !e.closest('[inert]') && e.getBoundingClientRect().width > 0)
      .map((e) => {
        const own = e.getBoundingClientRect();
        const area = e.querySelector('[data-testid$="-touch-area"]')?.getBoundingClientRect();
        const top = Math.min(own.top, area?.top ?? own.top);
        const bottom = Math.max(own.bottom, area?.bottom ?? own.bottom);
        return {
          name: e.getAttribute('aria-label') ?? e.textContent,
          width: own.width,
          height: bottom - top,
          drawn: own.height,
        };
      }),
  );
}

/**
 * Has the page make files with no tap, as links it clicks itself.
 * @param {AppRun} app
 * @param {string} name
 * @param {number} bytes
 * @param {string} [second] the name of a second file, right after the first
 */
async function download(app, name, bytes, second) {
  await (
    await app.webFrame()
  ).evaluate(
    ({ names, size }) => {
      for (const fileName of names) {
        const link = document.createElement('a');
        link.href = URL.createObjectURL(new Blob([new Uint8Array(size)], { type: 'application/zip' }));
        link.download = fileName;
        document.body.append(link);
        link.click();
        link.remove();
      }
    },
    { names: second ? [name, second] : [name], size: bytes },
  );
}

/** @param {() => Env} env */
export function appViewTests(env) {
  for (const view of coveringViews) {
    test(
      `${view.name} is a window of its own: it starts on its heading, Tab and Shift+Tab wrap inside it, the page is out of reach`,
      { timeout: testTimeout },
      async () => {
        const app = await view.open(env);
        try {
          const dialog = await viewUp(app, view);
          assert.equal(await dialog.getAttribute('aria-modal'), 'true');
          await app.page.waitForFunction(
            (heading) =>
              document.activeElement?.getAttribute('role') === 'heading' &&
              document.activeElement.textContent === heading,
            view.heading,
          );

          // From the heading, Tab goes through the buttons and back to the first; Shift+Tab the other way.
          /** @type {string[]} */
          const forward = [];
          for (let i = 0; i < 2 * view.buttons.length + 1; i += 1) {
            await app.page.keyboard.press('Tab');
            const now = await focused(app);
            assert.ok(now.inDialog, `Tab ${i + 1} left the view for ${now.role} "${now.text}"`);
            forward.push(now.text);
          }
          const round = [...view.buttons, ...view.buttons, view.buttons[0]];
          assert.deepEqual(forward, round);
          /** @type {string[]} */
          const backward = [];
          for (let i = 0; i < 2 * view.buttons.length; i += 1) {
            await app.page.keyboard.press('Shift+Tab');
            const now = await focused(app);
            assert.ok(now.inDialog, `Shift+Tab ${i + 1} left the view for ${now.role} "${now.text}"`);
            backward.push(now.text);
          }
          const n = view.buttons.length;
          assert.deepEqual(
            backward,
            backward.map((_, k) => view.buttons[((-(k + 1) % n) + n) % n]),
          );

          // What assistive technology finds: the view's heading, text and buttons; nothing of the page behind.
          const tree = await app.page.locator('body').ariaSnapshot();
          keepTree(`${view.testID}-tree`, tree);
          assert.match(tree, new RegExp(`dialog "${view.heading}"`));
          assert.match(tree, new RegExp(`heading "${view.heading}"`));
          for (const name of view.buttons) assert.match(tree, new RegExp(`button "${name}"`));
          assert.ok(!/Tarvona demo service/.test(tree), tree);
          // Chromium's own tree, as a screen reader gets it: nothing of the web view is in it.
          const devTools = await app.context.newCDPSession(app.page);
          const { nodes } = await devTools.send('Accessibility.getFullAXTree');
          const reached = nodes
            .filter((node) => !node.ignored)
            .map((node) => `${node.role?.value} ${node.name?.value ?? ''}`)
            .filter((node) => /^Iframe|web page|Tarvona demo service/.test(node));
          assert.deepEqual(reached, []);
          assert.equal(
            await app.page.evaluate(() => {
              const frame = document.querySelector('iframe');
              return frame === null || frame.closest('[inert]') !== null;
            }),
            true,
            'the web view is out of reach behind the view',
          );
          assert.deepEqual(app.pageErrors, []);
        } finally {
          await app.close();
        }
      },
    );

    test(
      `${view.name} draws its texts and outlines at 4.5:1 or more, its buttons 48 px or more, at four window sizes`,
      { timeout: testTimeout },
      async () => {
        const app = await view.open(env);
        try {
          await viewUp(app, view);
          for (const window of windows) {
            await app.page.setViewportSize(window);
            await app.settle(300);
            await shot(app, `${view.testID}-${window.width}x${window.height}`);
            const pairs = await drawnColours(app, view.testID);
            assert.ok(
              pairs.some((p) => p.what.startsWith(`"${view.buttons[0]}`)),
              JSON.stringify(pairs),
            );
            for (const { what, fore, back } of pairs) {
              const ratio = contrast(
                /** @type {[number, number, number]} */ (fore),
                /** @type {[number, number, number]} */ (back),
              );
              assert.ok(ratio >= 4.5, `${what} at ${window.width}x${window.height}: ${ratio.toFixed(2)}:1`);
            }
            for (const control of await controlSizes(app)) {
              assert.ok(
                control.width >= 48 && control.height >= 48,
                `${JSON.stringify(control)} at ${window.width}x${window.height}`,
              );
            }
          }
        } finally {
          await app.close();
        }
      },
    );
  }

  for (const view of coveringViews) {
    test(
      `${view.name} at twice the text size keeps every button inside the window, unscrolled, at four window sizes`,
      { timeout: testTimeout },
      async () => {
        const app = await view.open(env, '/?textScale=2');
        try {
          await viewUp(app, view);
          for (const window of windows) {
            const size = `${window.width}x${window.height}`;
            await app.page.setViewportSize(window);
            await app.settle(300);
            await shot(app, `${view.testID}-2x-${size}`);
            const look = await app.page.evaluate((id) => {
              const root = /** @type {HTMLElement} */ (document.querySelector(`[data-testid="${id}"]`));
              const text = /** @type {HTMLElement} */ (document.querySelector(`[data-testid="${id}-text"]`));
              const buttons = [...root.querySelectorAll('[role="button"]')].map((button) => {
                const box = button.getBoundingClientRect();
                return { name: button.textContent, top: box.top, bottom: box.bottom, left: box.left, right: box.right };
              });
              return {
                buttons,
                scrolled: text.scrollTop,
                hidden: text.scrollHeight - text.clientHeight,
                more: document.querySelector(`[data-testid="${id}-more"]`) !== null,
                titleSize: parseFloat(
                  getComputedStyle(/** @type {Element} */ (root.querySelector('[role="heading"]'))).fontSize,
                ),
              };
            }, view.testID);
            assert.equal(look.titleSize, 44, 'drawn at twice its 22 px');
            assert.deepEqual(
              look.buttons.map((button) => button.name),
              view.buttons,
            );
            assert.equal(look.scrolled, 0);
            for (const button of look.buttons) {
              assert.ok(
                button.top >= 0 && button.bottom <= window.height && button.left >= 0 && button.right <= window.width,
                `${size}: ${JSON.stringify(button)} outside the window`,
              );
            }
            // Where the text is cut (past the space below it), a line says so; nowhere else.
            if (look.more) assert.ok(look.hidden > 1, `${size}: a line, and nothing cut`);
            if (look.hidden > 25) assert.ok(look.more, `${size}: ${look.hidden} px cut off with no sign of it`);
          }
        } finally {
          await app.close();
        }
      },
    );
  }

  test(
    'started with a failed page, the splash fades out before the failure view comes up: one mark at a time',
    { timeout: testTimeout },
    async () => {
      const app = await openApp(env().browser, env().preview, {
        prepare: async (context) => {
          await context.route(env().preview.startUrl, (route) => route.abort('connectionrefused'));
          await context.addInitScript(() => {
            if (window !== window.top) return;
            /** @type {Record<string, number>} */
            const seen = {};
            new MutationObserver(() => {
              const at = performance.now();
              if (!seen.viewUp && document.querySelector('[data-testid="failure-view"]')) seen.viewUp = at;
              if (!seen.splashGone && seen.splashShown && !document.querySelector('[data-testid="splash-picture"]'))
                seen.splashGone = at;
              if (!seen.splashShown && document.querySelector('[data-testid="splash-picture"]')) seen.splashShown = at;
            }).observe(document, { childList: true, subtree: true });
            Object.defineProperty(window, 'e2eViewTimes', { value: seen });
          });
        },
      });
      try {
        await viewUp(app, coveringViews[0]);
        // @ts-expect-error: put there by the init script above.
        const times = await app.page.evaluate(() => ({ ...window.e2eViewTimes }));
        assert.ok(times.splashShown && times.splashGone && times.viewUp, JSON.stringify(times));
        assert.ok(
          times.viewUp >= times.splashGone,
          `the view came up ${times.splashGone - times.viewUp} ms before the splash went`,
        );
        // The view's window fades in.
        const dialogStyle = await app.page.evaluate(() => {
          for (let e = document.querySelector('[role="dialog"]'); e; e = e.parentElement) {
            const { animationName } = getComputedStyle(e);
            if (animationName !== 'none') return animationName;
          }
          return 'none';
        });
        assert.notEqual(dialogStyle, 'none');
      } finally {
        await app.close();
      }
    },
  );

  test(
    'reopening the exit dialog with the focus in the page keeps every element in reach of assistive technology',
    { timeout: testTimeout },
    async () => {
      const app = await openApp(env().browser, env().preview, { viewport: windows[0] });
      try {
        // Chromium checks what it hides from assistive technology while one is reading the page.
        const devTools = await app.context.newCDPSession(app.page);
        await devTools.send('Accessibility.enable');
        await app.waitForFirstPage();
        await app.webPage.getByRole('heading', { name: 'Tarvona demo service' }).click();
        assert.equal(await app.page.evaluate(() => document.activeElement?.tagName), 'IFRAME');
        // Opened from the page, closed, opened again from where the focus went back to, and once more from the page.
        for (const fromPage of [true, false, true]) {
          if (fromPage) await app.webPage.getByRole('heading', { name: 'Tarvona demo service' }).click();
          await app.page.keyboard.press('Escape');
          await app.page.getByText(exitDialogMessage).waitFor({ state: 'visible' });
          await app.settle(500);
          await app.page.locator('body').ariaSnapshot();
          assert.ok((await focused(app)).inDialog, 'the focus moved into the dialog');
          await app.page.keyboard.press('Escape');
          await app.page.getByText(exitDialogMessage).waitFor({ state: 'detached' });
          await app.settle(300);
          await devTools.send('Accessibility.getFullAXTree');
        }
        const blocked = app.consoleLines.filter((line) => line.text.includes('aria-hidden'));
        assert.deepEqual(blocked, []);
      } finally {
        await app.close();
      }
    },
  );

  for (const window of windows) {
    const size = `${window.width}x${window.height}`;
    test(
      `the exit dialog's buttons take touches over 48 px or more, as drawn at their fractions (${size})`,
      { timeout: testTimeout },
      async () => {
        const app = await openApp(env().browser, env().preview, { viewport: window });
        try {
          await app.waitForFirstPage();
          await app.back();
          await app.page.getByText(exitDialogMessage).waitFor({ state: 'visible' });
          await app.settle(800);
          await shot(app, `exit-dialog-touch-${size}`);
          const controls = await controlSizes(app);
          assert.deepEqual(controls.map((c) => c.name).sort(), ['No', 'Yes']);
          for (const control of controls) {
            assert.ok(control.height >= 48 && control.width >= 48, `${JSON.stringify(control)}`);
          }
          // Just above the drawn "No", still "No": a tap there answers.
          const no = await app.byId('exit-dialog-no').boundingBox();
          assert.ok(no);
          const slop = (48 - no.height) / 2;
          if (slop > 0) {
            await app.page.mouse.click(no.x + no.width / 2, no.y - slop + 0.5);
            await app.page.getByText(exitDialogMessage).waitFor({ state: 'detached' });
            assert.equal(await app.byId(ids.closed).count(), 0);
          }
        } finally {
          await app.close();
        }
      },
    );
  }

  test(
    'a hand-off notice at font scale 2 is whole, "OK" in view and named by its label, and the focus returns after it (360x640)',
    { timeout: testTimeout },
    async () => {
      const screen = windows[1];
      const app = await openApp(env().browser, env().preview, { viewport: screen, path: '/?textScale=2' });
      try {
        await app.waitForFirstPage();
        await app.tap('tez');
        const notice = app.byId('hand-off-notice');
        await notice.waitFor({ state: 'visible' });
        await shot(app, 'hand-off-notice-2x-360x640');
        const look = await app.page.evaluate(() => {
          /** @param {string} id */
          const get = (id) => /** @type {HTMLElement} */ (document.querySelector(`[data-testid="${id}"]`));
          const box = (/** @type {Element} */ e) => e.getBoundingClientRect();
          const title = get('hand-off-notice-title');
          const message = get('hand-off-notice-message');
          const ok = box(get('hand-off-notice-close'));
          const m = box(message);
          // Scrolled to its end, the message shows its last line whole.
          message.scrollTop = message.scrollHeight;
          const last = get('hand-off-notice-address') ?? title;
          return {
            titleSize: parseFloat(getComputedStyle(title).fontSize),
            messageHeight: m.height,
            scrolls: message.scrollHeight > message.clientHeight + 1,
            overflow: getComputedStyle(message).overflowY,
            lastLineShown: box(last).bottom <= m.bottom + 1 && box(last).bottom > m.top,
            ok: { left: ok.left, top: ok.top, right: ok.right, bottom: ok.bottom, width: ok.width, height: ok.height },
            okOutsideMessage: ok.top >= m.bottom - 0.5 || ok.left >= m.right - 0.5,
            textsUnclipped: [...get('hand-off-notice').querySelectorAll('div')]
              .filter((e) => e !== message && !message.contains(e))
              .every((e) => e.scrollHeight <= e.clientHeight + 1),
          };
        });
        assert.equal(look.titleSize, 30, 'drawn at twice its 15 px');
        assert.ok(look.messageHeight <= screen.height / 3 + 1, `the message is ${look.messageHeight} px tall`);
        if (look.scrolls) assert.match(look.overflow, /auto|scroll/);
        assert.ok(look.lastLineShown, 'the message can be read to its end');
        assert.ok(look.okOutsideMessage, JSON.stringify(look));
        assert.ok(look.ok.width >= 48 && look.ok.height >= 48, JSON.stringify(look.ok));
        assert.ok(look.ok.top >= 0 && look.ok.bottom <= screen.height && look.ok.right <= screen.width, 'OK in view');
        assert.ok(look.textsUnclipped);
        assert.match(await notice.ariaSnapshot(), /- button "OK"/);

        // The tap left the focus in the page; the keyboard goes to "OK", and comes back when it closes the notice.
        assert.equal(await app.page.evaluate(() => document.activeElement?.tagName), 'IFRAME');
        await app.page.getByRole('button', { name: 'OK' }).focus();
        await app.page.keyboard.press('Enter');
        await notice.waitFor({ state: 'detached' });
        assert.equal(await app.page.evaluate(() => document.activeElement?.tagName), 'IFRAME');
      } finally {
        await app.close();
      }
    },
  );

  for (const screen of windows) {
    const size = `${screen.width}x${screen.height}`;
    test(
      `the download notice is whole at font scale 2 with a long name, shortened in its middle (${size})`,
      { timeout: testTimeout },
      async () => {
        const app = await openApp(env().browser, env().preview, { viewport: screen, path: '/?textScale=2' });
        try {
          await app.waitForFirstPage();
          const name = `${'quarterly-statement-of-the-household-account-'.repeat(3)}2026.zip`;
          // A file larger than the app takes, so that the notice says why it was refused.
          await download(app, name, 30 * 1024 * 1024);
          const notice = app.byId('download-notice');
          await notice.waitFor({ state: 'visible' });
          await shot(app, `download-notice-2x-${size}`);
          const look = await notice.evaluate((card) => {
            const text = /** @type {HTMLElement} */ (card.querySelector('[data-testid="download-notice-text"]'));
            const box = card.getBoundingClientRect();
            const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
            // The lines the name takes: a range over the name alone, up to its end.
            const range = document.createRange();
            const node = /** @type {Text} */ (text.firstChild);
            range.setStart(node, 0);
            range.setEnd(node, (text.textContent ?? '').indexOf(' was not downloaded'));
            const nameLines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
            const scroller = /** @type {HTMLElement} */ (text.parentElement?.parentElement);
            return {
              textWhole: scroller.scrollHeight <= scroller.clientHeight + 1,
              shown: text.textContent ?? '',
              inside: box.top >= 0 && box.bottom <= window.innerHeight,
              lineHeight,
              nameLines,
            };
          });
          assert.equal(look.lineHeight, 40, 'drawn at twice its 20 px line');
          assert.match(
            look.shown,
            /^quarterly-state[^ ]*…[^ ]*2026\.zip was not downloaded: it is larger than 25\u00a0MB$/,
          );
          assert.ok(look.nameLines <= 2, `the name takes ${look.nameLines} lines`);
          assert.ok(look.textWhole, `the notice's text is cut: ${JSON.stringify(look)}`);
          assert.ok(look.inside, JSON.stringify(look));
          // Screen readers hear the whole name.
          assert.ok((await notice.getAttribute('aria-label'))?.startsWith(`${name} was not downloaded`));
        } finally {
          await app.close();
        }
      },
    );
  }

  test(
    'the download question is an alert dialog that takes the focus, keeps it, and gives it back to the page',
    { timeout: testTimeout },
    async () => {
      const app = await openApp(env().browser, env().preview, { viewport: windows[0] });
      try {
        await app.waitForFirstPage();
        // The user is on a link of the page, from the keyboard.
        const frame = await app.webFrame();
        await frame.locator('[data-case="second"]').focus();
        // Two files with no tap: the first is shown, the second waits for the question.
        await download(app, 'first.zip', 1000, 'second.zip');
        const ok = app.byId('download-notice-close');
        await ok.waitFor();
        await ok.click();
        const dialog = app.page.getByRole('alertdialog');
        await dialog.waitFor();
        await shot(app, 'download-question-412x915');
        const tree = await dialog.ariaSnapshot();
        keepTree('download-question-tree', tree);
        assert.match(
          tree,
          /alertdialog "Allow another download from this page\? second\.zip, 1\skB"[\s\S]*button "Don’t allow"[\s\S]*button "Allow"/,
        );
        assert.equal(await dialog.getAttribute('aria-live'), 'assertive');
        const active = () =>
          app.page.evaluate(() => ({
            inDialog: document.activeElement?.closest('[role="alertdialog"]') !== null,
            text: document.activeElement?.textContent ?? '',
          }));
        await app.page.waitForFunction(() => document.activeElement?.closest('[role="alertdialog"]'));
        assert.match((await active()).text, /^Allow another download/);
        // Tab goes to "Don't allow", then "Allow", and never into the page behind.
        await app.page.waitForFunction(
          () =>
            document.querySelector('[data-testid="download-notice-allow"]')?.getAttribute('aria-disabled') !== 'true',
        );
        /** @type {string[]} */
        const stops = [];
        for (let i = 0; i < 4; i += 1) {
          await app.page.keyboard.press('Tab');
          const now = await active();
          stops.push(now.inDialog ? now.text : 'outside');
          assert.notEqual(await app.page.evaluate(() => document.activeElement?.tagName), 'IFRAME');
        }
        assert.deepEqual(stops.slice(0, 2), ['Don’t allow', 'Allow']);
        await app.page.getByRole('button', { name: 'Allow', exact: true }).focus();
        await app.page.keyboard.press('Enter');
        await app.page.getByRole('alertdialog').waitFor({ state: 'detached' });
        // The focus is back on the page's link.
        assert.equal(await app.page.evaluate(() => document.activeElement?.tagName), 'IFRAME');
        assert.equal(await frame.evaluate(() => document.activeElement?.getAttribute('data-case')), 'second');
      } finally {
        await app.close();
      }
    },
  );

  test(
    'after the exit dialog, the focus is back on the link of the page it was on',
    { timeout: testTimeout },
    async () => {
      const app = await openApp(env().browser, env().preview, { viewport: windows[0] });
      try {
        await app.waitForFirstPage();
        const frame = await app.webFrame();
        await frame.locator('[data-case="second"]').focus();
        await app.page.keyboard.press('Escape');
        await app.page.getByText(exitDialogMessage).waitFor({ state: 'visible' });
        await app.page.getByRole('button', { name: 'No' }).focus();
        await app.page.keyboard.press('Enter');
        await app.page.getByText(exitDialogMessage).waitFor({ state: 'detached' });
        await app.settle(300);
        assert.equal(await app.page.evaluate(() => document.activeElement?.tagName), 'IFRAME');
        assert.equal(await frame.evaluate(() => document.activeElement?.getAttribute('data-case')), 'second');
      } finally {
        await app.close();
      }
    },
  );

  test(
    'while the splash is up, Tab reaches nothing of the page loading behind it',
    { timeout: testTimeout },
    async () => {
      const app = await openApp(env().browser, env().preview, { viewport: windows[0] });
      try {
        await app.byId(ids.splash).waitFor({ state: 'visible' });
        // The page behind has loaded, its links there.
        await app.page.waitForFunction(
          // @ts-expect-error: put there by the app's instrument script.
          () => window.e2eTimeline.some((/** @type {{ what: string }} */ e) => e.what.startsWith('frame loaded')),
        );
        assert.equal(await app.byId(ids.webView).evaluate((frame) => frame.closest('[inert]') !== null), true);
        /** @type {string[]} */
        const stops = [];
        for (let i = 0; i < 4; i += 1) {
          await app.page.keyboard.press('Tab');
          stops.push(await app.page.evaluate(() => document.activeElement?.tagName ?? 'nothing'));
        }
        assert.ok(await app.byId(ids.splash).isVisible(), 'the splash was still up');
        assert.ok(!stops.includes('IFRAME'), stops.join(', '));
        // Once it has gone, the page is in reach.
        await app.waitForFirstPage();
        assert.equal(await app.byId(ids.webView).evaluate((frame) => frame.closest('[inert]') !== null), false);
      } finally {
        await app.close();
      }
    },
  );

  test(
    '"Continue anyway" and "Try again" put the focus into the page that comes',
    { timeout: testTimeout },
    async () => {
      for (const { view, button } of [
        { view: coveringViews[2], button: 'Continue anyway' },
        { view: coveringViews[1], button: 'Try again' },
      ]) {
        const app = await view.open(env);
        try {
          await viewUp(app, view);
          await app.page.getByRole('button', { name: button }).focus();
          await app.page.keyboard.press('Enter');
          await app.page.getByRole('dialog').waitFor({ state: 'detached' });
          await app.page.waitForFunction(() => document.activeElement?.tagName === 'IFRAME');
        } finally {
          await app.close();
        }
      }
    },
  );

  test("the page's Print button says what a phone opens, with its log line", { timeout: testTimeout }, async () => {
    const app = await openApp(env().browser, env().preview, { viewport: windows[1] });
    try {
      await app.waitForFirstPage();
      await app.tap('files');
      const files = `${env().preview.origin}/site/files.html`;
      await app.waitForWebUrl(files);
      await app.tap('print');
      const notice = await app.takeNotice();
      assert.equal(notice.title, "Opens Android's print dialog");
      assert.equal(notice.address, files);
      await app.settle(300);
      // Five calls for one tap: one dialog.
      assert.deepEqual(
        app.previewLog().filter((line) => line.includes('print')),
        [`Preview: Android's print dialog opens for ${files}`],
      );
    } finally {
      await app.close();
    }
  });

  for (const window of windows) {
    const size = `${window.width}x${window.height}`;
    test(
      `the splash draws its mark at a phone's size, sharp, and named by the app's name (${size})`,
      { timeout: testTimeout },
      async () => {
        const app = await openApp(env().browser, env().preview, { viewport: window });
        try {
          const picture = app.byId(ids.splash);
          await picture.waitFor({ state: 'visible' });
          await app.page.waitForFunction(() => {
            const img = document.querySelector('[data-testid="splash-picture"] img, img[data-testid="splash-picture"]');
            return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
          });
          await shot(app, `splash-${size}`);
          const look = await app.page.evaluate(() => {
            const element = /** @type {HTMLElement} */ (document.querySelector('[data-testid="splash-picture"]'));
            const img = /** @type {HTMLImageElement} */ (
              element.tagName === 'IMG' ? element : element.querySelector('img')
            );
            const box = element.getBoundingClientRect();
            return {
              width: box.width,
              height: box.height,
              centreX: box.left + box.width / 2,
              centreY: box.top + box.height / 2,
              natural: img.naturalWidth,
            };
          });
          // The design (1080 x 2400) covers the window, or a 480 px-wide upright phone on a wider one.
          const W = window.width <= 480 ? window.width : 480;
          const H = window.width <= 480 ? window.height : Math.min(window.height, 1040);
          const side = 426 * Math.max(W / 1080, H / 2400);
          assert.ok(Math.abs(look.width - side) <= 1 && Math.abs(look.height - side) <= 1, JSON.stringify(look));
          assert.ok(look.width <= 190, `the mark is ${look.width} px across`);
          assert.ok(
            Math.abs(look.centreX - window.width / 2) <= 1 && Math.abs(look.centreY - window.height / 2) <= 1,
            'centred',
          );
          // Three picture pixels or more to the px: sharp on a phone's or tablet's screen.
          assert.ok(look.natural / look.width >= 3, `${look.natural} pixels over ${look.width} px`);
          assert.equal(await app.page.getByRole('img', { name: 'Tarvona' }).count(), 1);
          keepTree(`splash-tree-${size}`, await app.page.locator('body').ariaSnapshot());
        } finally {
          await app.close();
        }
      },
    );
  }
}
