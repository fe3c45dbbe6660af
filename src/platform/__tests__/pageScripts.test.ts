/*
 * Checks both ways a script can reach a page: as an entry with origin rules in
 * documentStartScripts, and as text inside legacyPageScripts.
 */
import { engineReportScript } from '../engineReport';
import { pageFilesScript } from '../pageFiles';
import { printScript } from '../pagePrint';
import { documentStartScripts, legacyPageScripts } from '../pageScripts';
import { webShareScript } from '../webShare';

describe('the scripts the web view is given', () => {
  test.each([
    ['the engine report', engineReportScript, ['https://www.tarvona.com'], true],
    ['the share script', webShareScript, ['https://www.tarvona.com'], true],
    ['the print script', printScript, ['https://www.tarvona.com'], false],
    ['the file script', pageFilesScript, ['*'], true],
  ])('%s runs first on %j; where it cannot, in the legacy injection: %s', (_case, script, rules, legacy) => {
    // Filtering and comparing the whole list also catches a script that is listed twice, perhaps
    // under different rules, which find would miss.
    expect(documentStartScripts.filter((entry) => entry.script === script)).toEqual([
      { script, allowedOriginRules: rules },
    ]);
    expect(legacyPageScripts.includes(script)).toBe(legacy);
  });
});
