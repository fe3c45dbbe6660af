/*
 * Checks who is held to have started a load, the user or the page, through the rendered component.
 * loadsAfter first brings the shop's page up and then runs the steps of one case; the second value
 * each onLoadStart call received is the verdict. The facts come from the routing request before a
 * start, from a command on the handle, or from a new source. A start with none of these before it
 * belongs to the page.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { fire, loadUrl, pageState } from '../../../test/webViewEvents';
import { AppWebView, type AppWebViewHandle, type PageSource } from '../webView';

const shop = 'https://www.tarvona.com/';
const orders = 'https://www.tarvona.com/orders';

/** The web view on the shop's page, loaded as the app asked; then what the load under test does, and whose its start is. */
function loadsAfter(steps: (view: { handle: AppWebViewHandle; show(source: PageSource): void }) => void) {
  const onLoadStart = jest.fn();
  const ref = createRef<AppWebViewHandle>();
  const view = render(<AppWebView ref={ref} source={{ uri: shop }} onLoadStart={onLoadStart} />);
  // The first source's load is completed before the steps run, so its own claim to be the user's
  // cannot spill over onto the load under test.
  fire('onLoadStart', pageState(shop, { loading: true }));
  fire('onLoadEnd', pageState(shop));
  const show = (source: PageSource) =>
    view.rerender(<AppWebView ref={ref} source={source} onLoadStart={onLoadStart} />);
  steps({ handle: ref.current!, show });
  // The first entry is that opening load, which is why the tests below look from the second entry
  // on.
  return onLoadStart.mock.calls;
}

/** The page's navigation, as the engine offers it to the routing, with the facts it tells, and its load's start. */
function navigation(url: string, facts: object) {
  // The facts are spread last, so a case can leave them out altogether, as a view that tells none
  // would.
  fire('onShouldStartLoadWithRequest', { ...loadUrl(url), isForMainFrame: true, ...facts });
  fire('onLoadStart', pageState(url, { loading: true }));
}

test('the first load, the app’s own, is the user’s', () => {
  expect(loadsAfter(() => {})).toEqual([[shop, true]]);
});

/**
 * Each case has a name, the steps that end in one load start, and whether that load is the user's.
 */
const loads: [string, Parameters<typeof loadsAfter>[0], boolean][] = [
  ['a link the user tapped', () => navigation(orders, { hasGesture: true }), true],
  [
    'the server’s redirect after a link the user tapped',
    () => {
      fire('onShouldStartLoadWithRequest', { ...loadUrl(orders), isForMainFrame: true, hasGesture: true });
      // The redirect itself says there was no gesture. It is the user's because it follows the
      // tapped request, for which no load has started yet.
      navigation(`${orders}/2026`, { isRedirect: true, hasGesture: false });
    },
    true,
  ],
  [
    'back',
    ({ handle }) => {
      // The command comes before the start, as the note it leaves is read by that start.
      handle.goBack();
      fire('onLoadStart', pageState(orders, { loading: true }));
    },
    true,
  ],
  [
    '“Try again”',
    ({ handle }) => {
      handle.reload();
      fire('onLoadStart', pageState(shop, { loading: true }));
    },
    true,
  ],
  [
    'a link into the app (a new source)',
    ({ show }) => {
      show({ uri: orders });
      fire('onLoadStart', pageState(orders, { loading: true }));
    },
    true,
  ],
  [
    'an address the app loads in place of the page’s own navigation',
    ({ show }) => {
      // A new source counts as the user's unless it says otherwise, so the flag is what separates
      // this case from the one above.
      show({ uri: orders, userStarted: false });
      fire('onLoadStart', pageState(orders, { loading: true }));
    },
    false,
  ],
  [
    'the page’s location.reload(), which no one is asked about',
    () => fire('onLoadStart', pageState(shop, { loading: true })),
    false,
  ],
  ['an address the page set from a timer', () => navigation(orders, { hasGesture: false }), false],
  ['a redirect of the page’s own', () => navigation(orders, { hasGesture: false, isRedirect: true }), false],
  ['a navigation of an unpatched view, which tells no facts', () => navigation(orders, {}), false],
  [
    'a page that loads elsewhere than the tapped link said (a download, say), then reloads itself',
    () => {
      // The tap was for the .pdf address, but the load that starts is the shop's. The addresses
      // differ, so the tap is not credited to it.
      fire('onShouldStartLoadWithRequest', { ...loadUrl(`${orders}.pdf`), isForMainFrame: true, hasGesture: true });
      fire('onLoadStart', pageState(shop, { loading: true }));
    },
    false,
  ],
];

test.each(
  loads.map(
    ([name, steps, userStarted]) => [name, userStarted ? 'the user’s' : 'the page’s own', steps, userStarted] as const,
  ),
)('the load after %s is %s', (_case, _whose, steps, userStarted) => {
  const starts = loadsAfter(steps);
  // Comparing the whole list also proves that the steps led to exactly one further start.
  expect(starts.slice(1).map(([, byUser]) => byUser)).toEqual([userStarted]);
});

test('each tapped navigation counts for one load: the page’s reload after it is its own', () => {
  const starts = loadsAfter(() => {
    navigation(orders, { hasGesture: true });
    // The tap was used up by the start inside navigation, so a second start at the same address
    // has nothing left to claim.
    fire('onLoadStart', pageState(orders, { loading: true }));
  });
  expect(starts.slice(1)).toEqual([
    [orders, true],
    [orders, false],
  ]);
});
