/**
 * Checks the Java stubs for the Android, androidx and React Native APIs, and the Java made from
 * Kotlin classes. The first group compares the committed stubs with a fresh run of the generator,
 * so a change to only one side fails. The later groups send small samples, or the API dump of the
 * installed React Native, through the parsers and writers and look for particular declarations in
 * the result. Signature text is first parsed, then written out as files that each have a path and
 * a text.
 */
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { stubsFromSubsets, readSubsets, apiDir } = require('../make-java-stubs');
const { parseSignatureFile, keptSubset, parseKeptList } = require('../signature-files');
const { writeStubs } = require('../java-stub-writer');
const { reactNativeClasses } = require('../react-native-stubs');
const { webkitVersionOf } = require('../android-project-checks');
const { listFiles } = require('../compile-java');

/** The paths of every file under `root`, relative to it. */
const listTree = (root) => listFiles(root, '').map((file) => path.relative(root, file));

describe('the recorded Android and androidx APIs', () => {
  it('has committed stubs that are exactly what make:java-stubs makes from the committed subsets', () => {
    const made = stubsFromSubsets(readSubsets());
    // Folder names are compared as whole lists, so a set left on disk after its subset is gone
    // fails as well as one that was never written. The file listing of each set below works the
    // same way.
    const sets = fs.readdirSync(path.join(apiDir, 'stubs')).sort();
    expect(sets).toEqual(Object.keys(made).sort());
    for (const [set, files] of Object.entries(made)) {
      const dir = path.join(apiDir, 'stubs', set);
      expect(listTree(dir).sort()).toEqual(files.map((f) => f.path).sort());
      // The set and path are part of the compared value only so that a failure shows which file
      // differs.
      for (const file of files)
        expect([set, file.path, fs.readFileSync(path.join(dir, file.path), 'utf8')]).toEqual([
          set,
          file.path,
          file.text,
        ]);
    }
  });

  it('names the source of each subset at its top', () => {
    for (const { name, text } of readSubsets()) {
      // Three comment lines must open each subset: the format version, a line of any text, and one
      // that holds "from" and a path. The name is compared along with the result so that a failure
      // tells which subset it is.
      expect([name, /^\/\/ Signature format: [\d.]+\n\/\/ .+\n\/\/ .*from [\w./-]+/.test(text)]).toEqual([name, true]);
    }
  });
});

const signatureFile = `// Signature format: 4.0
package a.b {

  @UiThread public abstract class Client extends a.b.Base implements a.b.Listener {
    ctor public Client(android.content.Context, @Nullable String?);
    method @RequiresFeature(name=a.b.Feature.X, enforcement="a.b.Feature#isFeatureSupported") public static java.util.List<java.lang.String!> names(Class<?>, String!...);
    method public abstract <T extends a.b.Base> T find(int) throws java.io.IOException;
    method public a.b.Missing lost();
    field public static final long BIG = 4294967296L; // 0x100000000
    field public static final float NOT_A_NUMBER = (0.0f/0.0f);
  }

  public class Base {
  }

  public static interface Base.Listener {
    method public void onEvent(a.b.Base);
  }

  public interface Listener {
  }

}
`;

describe('signature files', () => {
  const files = writeStubs(parseSignatureFile(signatureFile));
  // The package becomes the folder, so a.b.Client is looked up as a/b/Client.java.
  const client = files.find((f) => f.path === 'a/b/Client.java').text;

  // Signature files give parameter types without names, so the writer numbers them p0, p1 and so
  // on. The `?` of `String?` is a nullness mark and goes, while the one in `Class<?>` is a
  // wildcard and must stay. The cast in `super((stubs.StubOnly) null)` picks the constructor by
  // its parameter type, which a bare null could leave ambiguous.
  it.each([
    ['annotations and Kotlin nullness marks go, wildcards stay', 'names(Class<?> p0, String... p1)'],
    [
      'generic methods and their throws clauses stay',
      'public abstract <T extends a.b.Base> T find(int p0) throws java.io.IOException;',
    ],
    ['supertypes stay', 'public abstract class Client extends a.b.Base implements a.b.Listener {'],
    ['constants keep their values', 'public static final float NOT_A_NUMBER = (0.0f/0.0f);'],
    [
      'a constructor calls the stub-only one of its superclass',
      'public Client(android.content.Context p0, String p1) { super((stubs.StubOnly) null);',
    ],
  ])('%s', (_, line) => {
    expect(client).toContain(line);
  });

  // The sample declares Base.Listener as an entry of its own, with a dotted name, beside a
  // top-level Listener. The nested one must end up inside Base's braces under its short name.
  it('writes nested classes inside their outer class', () => {
    const base = files.find((f) => f.path === 'a/b/Base.java').text;
    expect(base).toMatch(
      /public class Base \{[\s\S]*public static interface Listener \{\n\s+public void onEvent\(a\.b\.Base p0\);/,
    );
  });

  it('keeps the named classes whole, and only the named members of the others', () => {
    // A bare class name keeps the class with its nested ones, and `Class#member` keeps one member.
    // A `#` after spaces starts a comment, so the two uses of the sign must be told apart.
    const subset = keptSubset(signatureFile, parseKeptList('a.b.Base\na.b.Client#find  # one member\n'));
    expect(subset).toContain('public static interface Base.Listener {');
    expect(subset).toContain('method public abstract <T extends a.b.Base> T find(int) throws java.io.IOException;');
    expect(subset).not.toContain('names(');
    // The top-level Listener is not on the list, so it goes, although Client implements it in the
    // sample.
    expect(subset).not.toMatch(/^ {2}public interface Listener/m);
    expect(subset).not.toContain('@');
  });
});

describe("React Native's stubs, from its API dump", () => {
  const dump = fs.readFileSync(
    path.join(path.dirname(require.resolve('react-native/package.json')), 'ReactAndroid/api/ReactAndroid.api'),
    'utf8',
  );
  // The predicate answers which classes outside the dump count as known. It takes names with
  // slashes, such as android/view/View, and turns down everything else, kotlin/ included.
  const classes = reactNativeClasses(dump, (name) => /^(android|java)\//.test(name));
  const byName = (name) => classes.find((c) => `${c.pkg}.${c.name}` === name);

  it('gives the generic classes their type parameters back', () => {
    expect(byName('com.facebook.react.uimanager.ViewGroupManager')).toMatchObject({
      typeParams: '<T extends android.view.ViewGroup>',
      superclass: 'com.facebook.react.uimanager.BaseViewManager<T, com.facebook.react.uimanager.LayoutShadowNode>',
    });
    // The filter keeps every overload of receiveCommand, so the two expected entries stand for two
    // methods, each taking the view as T.
    const receive = byName('com.facebook.react.uimanager.ViewManager').members.filter(
      (m) => m.name === 'receiveCommand',
    );
    expect(receive.map((m) => m.params[0])).toEqual(['T', 'T']);
    expect(byName('com.facebook.react.uimanager.BaseViewManagerDelegate').members).toContainEqual(
      expect.objectContaining({ kind: 'field', name: 'mViewManager', type: 'U' }),
    );
  });

  it('makes enums of Kotlin enum classes, and leaves out members of types it does not have', () => {
    const readableType = byName('com.facebook.react.bridge.ReadableType');
    expect(readableType.kind).toBe('enum');
    expect(readableType.members.filter((m) => m.kind === 'enum_constant').map((m) => m.name)).toContain('Map');
    // Puts each member's own type and its parameter types into one string, so that a single search
    // covers both. Fields have no parameter list, hence the empty default.
    const all = classes.flatMap((c) => c.members.map((m) => [m.type, ...(m.params ?? [])].join(' ')));
    expect(all.some((types) => /\bkotlin\./.test(types))).toBe(false);
  });
});

describe('the Kotlin stand-ins', () => {
  const kotlin = `package a.b

import android.content.Context
import android.widget.FrameLayout

class Wrapper(context: Context, private val secret: String, val label: String = "x") : FrameLayout(context) {
  var count: Int? = null
  internal fun hidden() {}
  fun title(prefix: String, times: Int = 1): String = prefix
  fun run(block: (Int) -> Unit) {}
  companion object {
    const val NAME = "Wrapper"
    @JvmStatic
    fun of(context: Context): Wrapper? = null
  }
}
`;
  let text;
  beforeAll(() => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvona-kt-'));
    fs.writeFileSync(path.join(dir, 'Wrapper.kt'), kotlin);
    // The script prints a JSON array; one source file went in, so its first entry is the one
    // needed.
    const [file] = JSON.parse(
      execFileSync(process.execPath, [path.join(__dirname, '../kotlin-stand-ins.js'), path.join(dir, 'Wrapper.kt')], {
        encoding: 'utf8',
      }),
    );
    fs.rmSync(dir, { recursive: true, force: true });
    text = file.text;
  });

  // `Int` becomes `int`, but `Int?` becomes `Integer`, since a primitive cannot hold null. The
  // function type's argument is boxed too, because Java generics take no primitives. The private
  // `secret` is still a constructor parameter, though it gets no getter.
  it.each([
    ['the class, final as in Kotlin, with its superclass', 'public final class Wrapper extends FrameLayout {'],
    ['its imports', 'import android.widget.FrameLayout;'],
    ['the primary constructor', 'public Wrapper(Context context, String secret, String label) {'],
    ['a public val as a getter', 'public String getLabel()'],
    ['a nullable var as a boxed getter and setter', 'public void setCount(Integer value)'],
    ['a function', 'public final String title(String prefix, int times)'],
    [
      'a function type as a Kotlin function interface',
      'run(kotlin.jvm.functions.Function1<Integer, kotlin.Unit> block)',
    ],
    ['a const val as a constant', 'public static final String NAME = "Wrapper";'],
    ['a @JvmStatic function as a static one', 'public static Wrapper of(Context context)'],
  ])('has %s', (_, line) => {
    expect(text).toContain(line);
  });

  it('leaves out what Java cannot call by name', () => {
    // A private val has no getter for Java to call, and Kotlin mangles the JVM name of an internal
    // function.
    expect(text).not.toMatch(/getSecret|hidden/);
  });
});

describe('the androidx.webkit version the generated project sets', () => {
  // Both the `ext.` line and the plain line inside an `ext { }` block count as a setting. A file
  // that sets only kotlinVersion yields no match, and so null.
  it.each([
    ['ext.webkitVersion = "1.16.0"', '1.16.0'],
    ["ext {\n  webkitVersion = '1.16.0'\n  kotlinVersion = '2.1.20'\n}", '1.16.0'],
    ['ext { kotlinVersion = "2.1.20" }', null],
  ])('%j gives %j', (gradle, version) => {
    expect(webkitVersionOf(gradle)).toBe(version);
  });
});
