import { startActivityAsync } from 'expo-intent-launcher';

import { openInViewer } from '../fileViewer';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

const startActivity = jest.mocked(startActivityAsync);
beforeEach(() => startActivity.mockReset());

describe('the viewer for a file', () => {
  test('is Android’s ACTION_VIEW on the content address, with read permission', async () => {
    startActivity.mockResolvedValue({ resultCode: 0 });
    await expect(
      openInViewer('content://com.tarvona.app.FileSystemFileProvider/a.pdf', 'application/pdf'),
    ).resolves.toBe(true);
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://com.tarvona.app.FileSystemFileProvider/a.pdf',
      type: 'application/pdf',
      flags: 1,
    });
  });

  test.each<[string, unknown, boolean | 'throws']>([
    [
      'no app for the type',
      new Error(
        'android.content.ActivityNotFoundException: No Activity found to handle Intent { act=android.intent.action.VIEW }',
      ),
      false,
    ],
    ['another failure', new Error('ActivityAlreadyStartedException'), 'throws'],
  ])('answers %s', async (_, failure, answer) => {
    startActivity.mockRejectedValue(failure);
    const opened = openInViewer('content://x/a.pkpass', 'application/vnd.apple.pkpass');
    if (answer === 'throws') await expect(opened).rejects.toBe(failure);
    else await expect(opened).resolves.toBe(answer);
  });
});
