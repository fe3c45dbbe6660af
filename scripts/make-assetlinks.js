// Writes assetlinks.json, the Digital Asset Links file the service's site must
// serve at https://HOST/.well-known/assetlinks.json (as application/json) for
// Android to open the service's links in the app.
//
//   npm run make:assetlinks -- FINGERPRINT... [--package ID] [--out FILE]
//
// FINGERPRINT: the SHA-256 fingerprint of each certificate the app is signed
// with (see the README: EAS credentials, a local keystore, Play App Signing).
// Without arguments, they come from ASSETLINKS_SHA256_FINGERPRINTS (separated
// by commas). The package id defaults to android.package in app.json, the file
// to ./assetlinks.json.
const fs = require('fs');
const path = require('path');

const { assetLinks, fingerprintsFromSetting } = require('./assetlinks');
const { appLinkHost, startUrlSetting } = require('../plugins/withAppLinks');

function parseArguments(argv) {
  const options = { fingerprints: [], packageName: undefined, out: 'assetlinks.json' };
  for (let i = 0; i < argv.length; i += 1) {
    const argument = argv[i];
    if (argument === '--package' || argument === '--out') {
      const value = argv[i + 1];
      if (value === undefined) throw new Error(`${argument} needs a value`);
      if (argument === '--package') options.packageName = value;
      else options.out = value;
      i += 1;
    } else if (argument.startsWith('--')) {
      throw new Error(`Unknown option ${argument}`);
    } else {
      options.fingerprints.push(argument);
    }
  }
  return options;
}

function main() {
  const options = parseArguments(process.argv.slice(2));
  const appJson = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8'));
  const packageName = options.packageName ?? appJson.expo?.android?.package;
  const fingerprints = options.fingerprints.length
    ? options.fingerprints
    : fingerprintsFromSetting(process.env.ASSETLINKS_SHA256_FINGERPRINTS);
  if (!fingerprints.length) {
    throw new Error(
      'No certificate fingerprint given: pass the SHA-256 fingerprint of every key the app is signed with as ' +
        'arguments, or in ASSETLINKS_SHA256_FINGERPRINTS',
    );
  }
  const statements = assetLinks({ packageName, fingerprints });
  fs.writeFileSync(options.out, `${JSON.stringify(statements, null, 2)}\n`);
  const count = statements[0].target.sha256_cert_fingerprints.length;
  console.log(
    `Wrote ${options.out} for ${packageName} with ${count} certificate fingerprint${count === 1 ? '' : 's'}.`,
  );
  console.log(
    `Serve it at https://${appLinkHost(startUrlSetting())}/.well-known/assetlinks.json with Content-Type application/json.`,
  );
}

try {
  main();
} catch (error) {
  console.error(`make:assetlinks: ${error.message}`);
  process.exitCode = 1;
}
