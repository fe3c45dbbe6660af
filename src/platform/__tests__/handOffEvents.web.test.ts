/*
 * Checks that each browser hand-off event leaves a notice with its own title and address. The
 * events return nothing that is looked at here; the result is read from the notice store, which
 * the cases share.
 */
import { addressForLog } from '../../lib/logText';
import { addressKept, handOffHeldBack, noPhoneNumberFound } from '../handOffEvents.web';
import { dismissHandOffNotice, getCurrentNotice } from '../web/handOffNotices';

afterEach(() => {
  // A notice left standing would still be current in the next case and could hide that no new one
  // came.
  const notice = getCurrentNotice();
  if (notice) dismissHandOffNotice(notice.id);
});

describe('in a browser, a link that goes to no app', () => {
  // The notice must carry the form addressForLog gives this address of 100,004 characters.
  const long = `sms:${'1'.repeat(100_000)}`;
  it.each([
    [
      'without a phone number',
      () => noPhoneNumberFound(),
      { title: 'No phone number found in the URL.', address: undefined },
    ],
    [
      'the web view cannot show',
      () => addressKept('sms:123'),
      { title: 'Not shown: the web view cannot show this address', address: 'sms:123' },
    ],
    [
      'held back, asked for without a tap',
      () => handOffHeldBack('upi://pay?pa=a'),
      { title: 'Not opened: the page asked without a tap', address: 'upi://pay?pa=a' },
    ],
    [
      'of 100,000 characters',
      () => addressKept(long),
      { title: 'Not shown: the web view cannot show this address', address: addressForLog(long) },
    ],
  ])('%s brings its notice', (_, tell, notice) => {
    tell();
    expect(getCurrentNotice()).toMatchObject(notice);
  });
});
