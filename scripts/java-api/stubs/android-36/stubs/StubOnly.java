// The stubs' own constructor marker: no code outside the stubs names it.
package stubs;

public final class StubOnly {
  private StubOnly() {}
}
