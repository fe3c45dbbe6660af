const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { assetLinks, fingerprintsFromSetting, normaliseFingerprint } = require('../assetlinks');

const hex = '146DE983C5730650D8EEB9952F34FC6416A08342E61DBEA88A0496B23FCF44E5';
const paired = hex.match(/../g).join(':');
const other = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

describe('certificate fingerprints', () => {
  it.each([
    ['upper-case pairs', paired],
    ['lower-case pairs', paired.toLowerCase()],
    ['bare hex', hex.toLowerCase()],
    ["keytool's label", `SHA256: ${paired}`],
    ["EAS's label", `SHA256 Fingerprint: ${paired}`],
    ['spaces around', `  ${paired}\t`],
  ])('takes %s as AA:BB:… pairs', (_, given) => {
    expect(normaliseFingerprint(given)).toBe(paired);
  });

  it.each([
    [
      'a SHA-1 fingerprint',
      '12:34:56:78:90:12:34:56:78:90:12:34:56:78:90:12:34:56:78:90',
      /has 20 bytes, expected 32; that is the size of a SHA-1/,
    ],
    ['a byte short', paired.slice(3), /has 31 bytes, expected 32/],
    ['a byte over', `${paired}:AB`, /has 33 bytes, expected 32/],
    ['a letter outside hex', paired.replace('14', '1G'), /expected 32 bytes in hex/],
    ['uneven pairs', paired.replace('14:6D', '146:D'), /expected 32 bytes in hex/],
    ['an odd digit count', hex.slice(1), /expected 32 bytes in hex/],
    ['nothing', '', /has 0 bytes, expected 32/],
  ])('refuses %s, naming it', (_, given, message) => {
    expect(() => normaliseFingerprint(given)).toThrow(message);
    expect(() => normaliseFingerprint(given)).toThrow(
      `Not a SHA-256 certificate fingerprint: ${JSON.stringify(given)}`,
    );
  });
});

describe('the Digital Asset Links statement', () => {
  it('lets the app with this package and these certificates handle all links, each fingerprint once', () => {
    expect(assetLinks({ packageName: 'com.tarvona.app', fingerprints: [hex.toLowerCase(), paired, other] })).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.tarvona.app',
          sha256_cert_fingerprints: [paired, other],
        },
      },
    ]);
  });

  it.each([
    [{ packageName: 'com.tarvona.app', fingerprints: [] }, /No certificate fingerprint given/],
    [{ packageName: 'tarvona', fingerprints: [paired] }, /Not an Android package id: "tarvona"/],
    [
      { packageName: 'com.tarvona.app', fingerprints: [paired, 'nope'] },
      /Not a SHA-256 certificate fingerprint: "nope"/,
    ],
  ])('refuses %p', (app, message) => {
    expect(() => assetLinks(app)).toThrow(message);
  });

  it('reads fingerprints from one setting, separated by commas, semicolons or lines', () => {
    expect(fingerprintsFromSetting(` ${paired}, ${other};\n${hex}\n`)).toEqual([paired, other, hex]);
    expect(fingerprintsFromSetting(undefined)).toEqual([]);
  });
});

describe('npm run make:assetlinks', () => {
  const script = path.join(__dirname, '..', 'make-assetlinks.js');
  let dir;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'assetlinks-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const run = (args, env = {}) => {
    try {
      const stdout = execFileSync('node', [script, ...args], {
        cwd: dir,
        encoding: 'utf8',
        stdio: 'pipe',
        env: { ...process.env, ...env },
      });
      return { code: 0, stdout, stderr: '' };
    } catch (error) {
      return { code: error.status, stdout: error.stdout, stderr: error.stderr };
    }
  };

  it("writes valid JSON for app.json's package, with the fingerprints given as arguments", () => {
    const result = run([hex.toLowerCase(), `SHA256: ${other}`]);
    expect(result.code).toBe(0);
    expect(result.stdout).toContain(
      'Serve it at https://www.tarvona.com/.well-known/assetlinks.json with Content-Type application/json',
    );
    const written = JSON.parse(fs.readFileSync(path.join(dir, 'assetlinks.json'), 'utf8'));
    expect(written[0].target).toEqual({
      namespace: 'android_app',
      package_name: 'com.tarvona.app',
      sha256_cert_fingerprints: [paired, other],
    });
  });

  it('takes the fingerprints from the setting, and the package and file from options', () => {
    const result = run(['--package', 'com.tarvona.beta', '--out', 'links.json'], {
      ASSETLINKS_SHA256_FINGERPRINTS: `${paired},${other}`,
    });
    expect(result.code).toBe(0);
    const written = JSON.parse(fs.readFileSync(path.join(dir, 'links.json'), 'utf8'));
    expect(written[0].target.package_name).toBe('com.tarvona.beta');
    expect(written[0].target.sha256_cert_fingerprints).toEqual([paired, other]);
  });

  it.each([
    [['AB:CD'], /Not a SHA-256 certificate fingerprint: "AB:CD" has 2 bytes, expected 32/],
    [[], /No certificate fingerprint given: pass .* as arguments, or in ASSETLINKS_SHA256_FINGERPRINTS/],
    [['--out'], /--out needs a value/],
  ])('refuses %p with a clear error, and writes nothing', (args, message) => {
    const result = run(args, { ASSETLINKS_SHA256_FINGERPRINTS: '' });
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(message);
    expect(fs.readdirSync(dir)).toEqual([]);
  });
});
