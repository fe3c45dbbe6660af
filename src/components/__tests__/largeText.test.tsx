import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { engineReport } from '../../../test/fakes/engineReports';
import { fakeWebView } from '../../../test/fakes/reactNativeWebView';
import { captureLog } from '../../../test/log';
import { renderInFront } from '../../../test/render';
import { failLoad, fire, pageState, settled } from '../../../test/webViewEvents';
import { startUrl } from '../../config/settings';
import { WebScreen } from '../../screens/webScreen';

/*
 * Android scales every text by the phone's font scale, up to 2.0 ("Largest"
 * with the largest display size), on the device itself. What the app must
 * give it is room: texts that may wrap to any number of lines, boxes that
 * grow with them, and a screen that scrolls when they outgrow it.
 */

/** A small phone at the largest text size Android offers. */
const largestText = { width: 360, height: 640, scale: 2, fontScale: 2 };

/** A rendered element, as the testing library hands it out. */
interface Node {
  type: unknown;
  props: Record<string, unknown> & { style?: unknown };
  children: (Node | string)[];
}

/** Every text of the tree with the host views it sits in, outermost first. */
function textsWithAncestors(node: Node, ancestors: Node[] = []): { text: Node; ancestors: Node[] }[] {
  const isHost = typeof node.type === 'string';
  if (node.type === 'Text') return [{ text: node, ancestors }];
  const inside = isHost ? [...ancestors, node] : ancestors;
  return node.children
    .filter((child: Node | string): child is Node => typeof child !== 'string')
    .flatMap((child) => textsWithAncestors(child, inside));
}

const textOf = (node: Node): string =>
  node.children.map((child: Node | string) => (typeof child === 'string' ? child : textOf(child))).join('');

/** What keeps a text of the view from growing with the font scale, if anything. */
function limitsOf(text: Node, ancestors: Node[]): string[] {
  const limits: string[] = [];
  const { numberOfLines, allowFontScaling, maxFontSizeMultiplier } = text.props;
  if (numberOfLines !== undefined) limits.push(`numberOfLines ${numberOfLines}`);
  if (allowFontScaling === false) limits.push('no font scaling');
  if (typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier > 0 && maxFontSizeMultiplier < 2) {
    limits.push(`font scaling up to ${maxFontSizeMultiplier}`);
  }
  // A view's text scrolls; its buttons stay in view below it, growing with their labels.
  const scroller = ancestors.findLastIndex((node) => node.type === 'RCTScrollView');
  const inButton = ancestors.some((node) => node.props.role === 'button' || node.props.accessibilityRole === 'button');
  if (scroller < 0 && !inButton) limits.push('no scrolling container');
  // A line height is scaled with the text; a box's fixed height is not.
  for (const box of [...ancestors.slice(scroller + 1), text]) {
    const style = StyleSheet.flatten(box.props.style as StyleProp<ViewStyle>) ?? {};
    for (const key of ['height', 'maxHeight'] as const) {
      if (typeof style[key] === 'number') limits.push(`${String(box.type)} ${key} ${style[key]}`);
    }
  }
  return limits;
}

describe('the web screen at the largest text size', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    captureLog();
    jest.spyOn(Dimensions, 'get').mockReturnValue(largestText);
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const userAgent =
    'Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 Chrome/60.0.3112.116 Mobile Safari/537.36';

  it.each<[string, string, () => void, string[]]>([
    [
      'the failure view',
      'failure-view',
      () => {
        fire('onLoadStart', pageState(startUrl, { loading: true }));
        failLoad(startUrl, { code: -6, description: 'net::ERR_CONNECTION_REFUSED' });
        act(() => jest.runOnlyPendingTimers());
      },
      ['Tarvona could not be reached', 'Try again'],
    ],
    [
      'the stopped page',
      'page-stopped',
      () => {
        // The fourth crash within ten minutes stops.
        for (let crash = 0; crash < 4; crash += 1)
          fire('onRenderProcessGone', { ...pageState(startUrl), didCrash: true });
      },
      ['The page stopped', 'Try again'],
    ],
    [
      'the out-of-date engine',
      'outdated-engine',
      () => fire('onMessage', { ...pageState(startUrl), data: engineReport(userAgent) }),
      ['Update Android System WebView', 'Continue anyway'],
    ],
  ])(
    '%s: every text may grow and wrap, the text scrolls and the buttons grow below it',
    async (_, testID, show, expected) => {
      renderInFront(WebScreen);
      await settled();
      show();
      const view = screen.getByTestId(testID) as unknown as Node;
      const texts = textsWithAncestors(view);
      expect(texts.map(({ text }) => textOf(text))).toEqual(expect.arrayContaining(expected));
      for (const { text, ancestors } of texts) {
        expect({ text: textOf(text), limits: limitsOf(text, ancestors) }).toEqual({ text: textOf(text), limits: [] });
      }
    },
  );

  it("leaves the page's text size to the phone: the web view's text zoom is never fixed", async () => {
    renderInFront(WebScreen);
    await settled();
    expect(fakeWebView.props).not.toHaveProperty('textZoom');
  });
});
