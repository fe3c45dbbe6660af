/**
 * Runs the Java compiler over one small fixture class, once as written and once for each
 * single-fault edit of it, and checks both the verdict and the compiler's own wording. The
 * compilations all run side by side in beforeAll and leave their outcomes in `results` under the
 * case's name; the tests only look them up there. The stubs on the source path are made once, in a
 * separate process, and every case shares them.
 */
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { javac } = require('../compile-java');
const { hasJdk } = require('../jvm-rule');

const fixture = path.join(__dirname, 'fixtures/java/com/example/hunk/PageClient.java');
const original = fs.readFileSync(fixture, 'utf8');
// CI installs a JDK; elsewhere the suite waits for one.
const describeWithJavac = hasJdk() || process.env.CI ? describe : describe.skip;

/** The fixture with `from` replaced by `to` (each must occur once). */
function mutate(from, to) {
  // Splitting gives one piece more than there are matches, so two pieces mean exactly one match.
  // Without this, an edit that no longer matches the fixture would hand back the unchanged text
  // and the case would compile.
  expect(original.split(from)).toHaveLength(2);
  return original.replace(from, to);
}

const mutations = [
  {
    name: 'a misspelt method name',
    text: () => mutate('= createPageEvent(view, url);', '= createPageEvnt(view, url);'),
    message: /error: cannot find symbol[\s\S]*symbol: +method createPageEvnt\(WebView,String\)/,
  },
  {
    name: 'a removed parameter',
    // The parameter goes from the declaration while the call still passes three arguments. The
    // body's use of `promise` is replaced too, or it would add an unrelated "cannot find symbol"
    // error.
    text: () =>
      mutate(
        'void openInApp(String uri, String packageName, Promise promise) {',
        'void openInApp(String uri, String packageName) {',
      ).replace('promise.resolve(packageName', 'System.out.println(packageName'),
    message:
      /error: method openInApp in class PageClient cannot be applied to given types;[\s\S]*required: String,String\n\s*found: +String,String,Promise/,
  },
  {
    name: 'a wrong argument type',
    text: () => mutate('event.putString("url", url);', 'event.putString("url", view);'),
    message: /error: incompatible types: WebView cannot be converted to String/,
  },
  {
    name: 'a missing import',
    text: () => mutate('import com.facebook.react.bridge.Arguments;\n', ''),
    message: /error: cannot find symbol[\s\S]*symbol: +variable Arguments/,
  },
  {
    name: 'an @Override of a method no generated interface has',
    text: () =>
      mutate('public void setAllowFileAccess(FrameLayout view', 'public void setAllowFileAcess(FrameLayout view'),
    message: /error: method does not override or implement a method from a supertype/,
  },
  {
    name: 'a lambda capturing a variable that is assigned again',
    text: () => mutate('String kind = "loadEnd";', 'String kind = "loadEnd";\n    kind = "loadFinished";'),
    message: /error: local variables referenced from a lambda expression must be final or effectively final/,
  },
];

describeWithJavac('the Java compile check, on a small hunk', () => {
  let work;
  let sourcepath;
  // Keyed by case name, so the names must differ from each other and from 'unchanged'.
  const results = {};

  beforeAll(async () => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvona-javac-test-'));
    // Codegen output, React Native stubs and Kotlin stand-ins, made as for the real check.
    const prepared = JSON.parse(
      execFileSync(
        process.execPath,
        [path.join(__dirname, '../compile-java.js'), '--prepare', path.join(work, 'api')],
        {
          encoding: 'utf8',
        },
      ),
    );
    sourcepath = prepared.sourcepath;
    const cases = [{ name: 'unchanged', text: () => original }, ...mutations];
    await Promise.all(
      cases.map(async ({ name, text }, i) => {
        // Each case has a folder of its own, because all of them write and compile the same class
        // at the same time. The path below src follows the package name.
        const dir = path.join(work, `case${i}`);
        const file = path.join(dir, 'src/com/example/hunk/PageClient.java');
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, text());
        results[name] = await javac({ sources: [file], sourcepath, workDir: dir });
      }),
    );
  }, 120000);

  afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

  it('compiles the hunk as written', () => {
    expect(results.unchanged).toEqual({ ok: true, output: expect.any(String) });
  });

  it.each(mutations.map((m) => [m.name, m.message]))('fails on %s, with javac’s own message', (name, message) => {
    expect(results[name].ok).toBe(false);
    expect(results[name].output).toMatch(message);
  });
});
