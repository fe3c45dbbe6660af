// Hand-written stub of kotlin.jvm.functions.Function1 (the Kotlin standard library).
package kotlin.jvm.functions;

public interface Function1<P1, R> {
  R invoke(P1 p1);
}
