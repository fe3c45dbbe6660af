// Hand-written stub of kotlin.jvm.functions.Function3 (the Kotlin standard library).
package kotlin.jvm.functions;

public interface Function3<P1, P2, P3, R> {
  R invoke(P1 p1, P2 p2, P3 p3);
}
