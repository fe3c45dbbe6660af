import { act, render } from '@testing-library/react-native';
import { Share } from 'react-native';

import { fakeWebView } from '../../../test/fakes/reactNativeWebView';
import { fire, pageState } from '../../../test/webViewEvents';
import { pageFilesScript } from '../../features/files';
import { createPageMessageReader, webViewScripts } from '../../features/pageMessages';
import { shareAnswerScript, webShareScript } from '../../features/share';
import { AppWebView } from '../webView';

const page = 'https://www.tarvona.com/product/12';
const readPageMessage = createPageMessageReader();
const token = /"token":"([0-9a-f]+)"/.exec(webShareScript)![1];
const shareRequest = `{"kind":"tarvona.share","token":"${token}","id":3,"title":"Kettle","text":"","url":"${page}"}`;

function showPage() {
  render(
    <AppWebView
      source={{ uri: page }}
      scripts={webViewScripts}
      onMessage={(message, shown) => readPageMessage(message, { ...shown, print: () => {} })}
    />,
  );
  fire('onLoadStart', pageState(page, { loading: true }));
}

describe('the app’s scripts in the page and their messages', () => {
  test('every page gets the file and share scripts, before its content and after', () => {
    showPage();
    for (const script of [pageFilesScript, webShareScript]) {
      expect(fakeWebView.props!.injectedJavaScriptBeforeContentLoaded).toContain(script);
      expect(fakeWebView.props!.injectedJavaScript).toContain(script);
    }
  });

  test.each([
    ['the page’s own origin', 'https://www.tarvona.com', 1],
    ['a frame of another origin', 'https://ads.example', 0],
  ])('a share request from %s (%s) opens the sheet and answers the page %s times', async (_case, sender, shares) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    showPage();
    fire('onMessage', { ...pageState(sender), data: shareRequest });
    await act(async () => {});
    expect(share).toHaveBeenCalledTimes(shares);
    const answers = fakeWebView.handle!.injectJavaScript.mock.calls.map(([script]) => script);
    expect(answers).toEqual(shares ? [shareAnswerScript(3)] : []);
    share.mockRestore();
  });
});
