// The app's size against a blank app's: builds the app's Android Hermes bundle
// and that of a blank root view on the same Expo runtime, each with
// `npx expo export --platform android` in a temporary copy of this project, in
// the same run, and prints the ratio of their sizes and the bytes of the assets
// the app ships (the export's assets and the fonts embedded from assets/fonts).
// Run with `npm run bench:bundle`; exits non-zero when a budget is missed.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { recordFigures } from './bench-figures.js';
import { copyProject } from './copy-project.js';

const budget = { ratio: 1.32, assetBytes: 500_000 };

const blankEntry = `import { registerRootComponent } from 'expo';
import { View } from 'react-native';

function Blank() {
  return <View style={{ flex: 1 }} />;
}

registerRootComponent(Blank);
`;

function exportAndroid(root) {
  const out = path.join(root, 'bench-export');
  return new Promise((resolve, reject) => {
    let log = '';
    const child = spawn('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, '--dump-assetmap'], {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(out);
      else reject(new Error(`expo export failed in ${root}:\n${log}`));
    });
  });
}

const files = (dir) =>
  fs.existsSync(dir)
    ? fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const full = path.join(dir, entry.name);
        return entry.isDirectory() ? files(full) : [full];
      })
    : [];

function bundleBytes(out) {
  const bundles = files(path.join(out, '_expo/static/js/android')).filter((file) => file.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one Hermes bundle in ${out}, found ${bundles.length}`);
  return fs.statSync(bundles[0]).size;
}

/** The assets of the export, with their names from its metadata, and the fonts embedded from assets/fonts. */
function shippedAssets(root, out) {
  const metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'));
  const assetMap = JSON.parse(fs.readFileSync(path.join(out, 'assetmap.json'), 'utf8'));
  // Each asset file is named by its hash; the asset map knows where it came from.
  const sources = new Map(
    Object.values(assetMap).flatMap((asset) =>
      asset.fileHashes.map((hash) => [
        hash,
        `${asset.httpServerLocation.replace(/^.*node_modules\//, '').replace(/^\/assets\//, '')}/${asset.name}.${asset.type}`,
      ]),
    ),
  );
  const exported = (metadata.fileMetadata?.android?.assets ?? []).map((asset) => ({
    file: path.join(out, asset.path),
    name: `export: ${sources.get(path.basename(asset.path)) ?? asset.path}`,
  }));
  const fonts = files(path.join(root, 'assets/fonts'))
    .filter((file) => /\.(ttf|otf)$/i.test(file))
    .map((file) => ({ file, name: `embedded font: ${path.relative(root, file)}` }));
  const seen = new Set();
  const assets = [];
  for (const { file, name } of [...exported, ...fonts]) {
    const bytes = fs.readFileSync(file);
    const hash = createHash('sha256').update(bytes).digest('hex');
    if (seen.has(hash)) continue; // the same font shipped twice is counted once
    seen.add(hash);
    assets.push({ name, bytes: bytes.length });
  }
  return assets.sort((a, b) => b.bytes - a.bytes);
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

async function main() {
  const appRoot = copyProject('tarvona-bench-app-');
  const blankRoot = copyProject('tarvona-bench-blank-');
  try {
    fs.writeFileSync(path.join(blankRoot, 'bench-blank-entry.js'), blankEntry);
    const packageFile = path.join(blankRoot, 'package.json');
    const pkg = JSON.parse(fs.readFileSync(packageFile, 'utf8'));
    fs.writeFileSync(packageFile, JSON.stringify({ ...pkg, main: 'bench-blank-entry.js' }, null, 2));

    console.log('Building the Android bundles of the app and of a blank app ...');
    const [appOut, blankOut] = await Promise.all([exportAndroid(appRoot), exportAndroid(blankRoot)]);

    const app = bundleBytes(appOut);
    const blank = bundleBytes(blankOut);
    const ratio = app / blank;
    const assets = shippedAssets(appRoot, appOut);
    const assetBytes = assets.reduce((sum, asset) => sum + asset.bytes, 0);

    console.log(`app bundle     ${String(app).padStart(9)} bytes (${kb(app)})`);
    console.log(`blank bundle   ${String(blank).padStart(9)} bytes (${kb(blank)})`);
    console.log(
      `ratio          ${ratio.toFixed(3)} (budget ${budget.ratio})${ratio > budget.ratio ? '  OVER BUDGET' : ''}`,
    );
    console.log(
      `shipped assets ${String(assetBytes).padStart(9)} bytes (${kb(assetBytes)}, budget ${kb(budget.assetBytes)})${assetBytes > budget.assetBytes ? '  OVER BUDGET' : ''}`,
    );
    for (const asset of assets) console.log(`  ${String(asset.bytes).padStart(9)}  ${asset.name}`);
    recordFigures('bundle', { appBytes: app, blankBytes: blank, ratio, assetBytes, assets, budget });

    if (ratio > budget.ratio || assetBytes > budget.assetBytes) process.exitCode = 1;
  } finally {
    fs.rmSync(appRoot, { recursive: true, force: true });
    fs.rmSync(blankRoot, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});
