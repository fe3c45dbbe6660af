// Hand-written stub of kotlin.Unit (the Kotlin standard library), for Kotlin function types seen from Java.
package kotlin;

public final class Unit {
  private Unit() {}
  public static final Unit INSTANCE = null;
}
