/*
 * Checks how each of the app's scripts reaches the page: the origins where it runs first, whether
 * the joined legacy string holds it too, and where its top-page line stands. The scripts are
 * compared as text; none is run here.
 */
import { engineReportScript } from '../../engineCheck';
import { pageFilesScript } from '../../files';
import { frameLocationScript } from '../../location';
import { printScript } from '../../print';
import { documentStartScripts, legacyPageScripts } from '../webViewScripts';
import { topPageOnly } from '../../../platform/pageToken';
import { webShareScript } from '../../share';

describe('the scripts the web view is given', () => {
  test.each([
    ['the engine report', engineReportScript, ['https://www.tarvona.com'], true],
    ['the share script', webShareScript, ['https://www.tarvona.com'], true],
    ['the print script', printScript, ['https://www.tarvona.com'], false],
    ['the file script', pageFilesScript, ['*'], true],
    ['the frames’ location script', frameLocationScript, ['*'], false],
  ])('%s runs first on %j; where it cannot, in the legacy injection: %s', (_case, script, rules, legacy) => {
    // Filtering by the script's text makes a second entry for it fail as well as a missing one;
    // the order of the entries is not checked.
    expect(documentStartScripts.filter((entry) => entry.script === script)).toEqual([
      { script, allowedOriginRules: rules },
    ]);
    expect(legacyPageScripts.includes(script)).toBe(legacy);
  });
});

test.each([
  ['the engine report', engineReportScript],
  ['the share script', webShareScript],
  ['the print script', printScript],
  ['the file script', pageFilesScript],
])('%s ends outside the top page with the one line the preview takes out of it', (_case, script) => {
  // The preview runs the scripts in a frame of its own, as the top page: without that line.
  expect(script.split(topPageOnly)).toHaveLength(2);
  // The split above has already found the line, so a -1 for it cannot pass here; a script without
  // `firstRun(` fails.
  expect(script.indexOf(topPageOnly)).toBeLessThan(script.indexOf('firstRun('));
});
