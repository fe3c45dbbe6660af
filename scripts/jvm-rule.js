// The web view's Java rule for navigations that load at once, compiled from the patched library in
// node_modules with the JDK's javac and run on a desktop JVM: over a table of addresses (the
// routing tests) and in a micro-bench (npm run bench). The rule is plain Java, so it needs no
// Android SDK.
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
const ruleSource = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/ServiceLinkRule.java',
);
const harnessDir = path.join(__dirname, 'jvm');

/** Whether this machine has a JDK (javac and java on the PATH). */
function hasJdk() {
  return ['javac', 'java'].every((tool) => spawnSync(tool, ['-version'], { stdio: 'ignore' }).status === 0);
}

/** Compiles the rule and the harnesses into a new folder and returns it; the caller removes it. */
function compileRule() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvona-jvm-rule-'));
  const harnesses = fs.readdirSync(harnessDir).filter((file) => file.endsWith('.java'));
  execFileSync(
    'javac',
    ['-d', out, '-encoding', 'UTF-8', ruleSource, ...harnesses.map((f) => path.join(harnessDir, f))],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return out;
}

/** Runs a harness class from a compiled folder with its arguments and input; returns its output. */
function runHarness(classes, name, args, input = '') {
  return execFileSync('java', ['-cp', classes, name, ...args], {
    input,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
}

/** The rule's answer, "allow" or "ask", for each address, with the service's host given. */
function javaVerdicts(host, addresses) {
  const classes = compileRule();
  try {
    const input = addresses.map((address) => Buffer.from(address, 'utf8').toString('base64')).join('\n');
    return runHarness(classes, 'NavigationRuleCases', [host], `${input}\n`).trim().split('\n');
  } finally {
    fs.rmSync(classes, { recursive: true, force: true });
  }
}

/** The micro-bench's figures, with the service's host given. */
function javaBench(host) {
  const classes = compileRule();
  try {
    return JSON.parse(runHarness(classes, 'NavigationRuleBench', [host]));
  } finally {
    fs.rmSync(classes, { recursive: true, force: true });
  }
}

module.exports = { hasJdk, javaVerdicts, javaBench, ruleSource };
