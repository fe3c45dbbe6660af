// The Digital Asset Links statement that lets Android verify the app's links:
// served by the site at https://HOST/.well-known/assetlinks.json, it names the
// app's package and the SHA-256 fingerprints of the certificates it is signed
// with. Used by make-assetlinks.js.

/** keytool, EAS and the Play console print fingerprints with a label in front; it is dropped. */
const label = /^\s*SHA-?256(\s+(certificate\s+)?fingerprint)?\s*:\s*/i;

/**
 * A SHA-256 certificate fingerprint in the form Digital Asset Links wants:
 * 32 bytes as upper-case hex pairs joined by colons (AA:BB:…). Takes the pairs
 * with or without colons, in either case, with or without a "SHA256:" label;
 * anything else is refused with what is wrong.
 * @param {string} given
 */
function normaliseFingerprint(given) {
  const text = String(given).replace(label, '').trim();
  const hex = text.includes(':') ? (/^[0-9a-f]{2}(:[0-9a-f]{2})*$/i.test(text) ? text.replace(/:/g, '') : null) : text;
  if (hex === null || !/^[0-9a-f]*$/i.test(hex) || hex.length % 2 !== 0) {
    throw new Error(
      `Not a SHA-256 certificate fingerprint: ${JSON.stringify(given)} (expected 32 bytes in hex, as AA:BB:…:FF)`,
    );
  }
  if (hex.length !== 64) {
    const bytes = hex.length / 2;
    const hint = bytes === 20 ? '; that is the size of a SHA-1 fingerprint, give the SHA-256 one' : '';
    throw new Error(
      `Not a SHA-256 certificate fingerprint: ${JSON.stringify(given)} has ${bytes} bytes, expected 32${hint}`,
    );
  }
  return hex.toUpperCase().match(/../g).join(':');
}

/** An Android application id: dot-separated names of letters, digits and underscores, each starting with a letter. */
const packagePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * The statement list for one app: its links are handled by the app with this
 * package id, signed with any of these certificates.
 * @param {{ packageName: string, fingerprints: readonly string[] }} app
 */
function assetLinks({ packageName, fingerprints }) {
  if (!packagePattern.test(packageName ?? '')) {
    throw new Error(`Not an Android package id: ${JSON.stringify(packageName)}`);
  }
  if (!fingerprints.length) {
    throw new Error(
      'No certificate fingerprint given: name the SHA-256 fingerprint of every key the app is signed with',
    );
  }
  const normalised = [...new Set(fingerprints.map(normaliseFingerprint))];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: normalised },
    },
  ];
}

/** Fingerprints given in one setting: separated by commas, semicolons or line breaks. */
function fingerprintsFromSetting(value) {
  return (value ?? '')
    .split(/[,;\n]/)
    .map((entry) => entry.trim())
    .filter(Boolean);
}

module.exports = { normaliseFingerprint, assetLinks, fingerprintsFromSetting };
