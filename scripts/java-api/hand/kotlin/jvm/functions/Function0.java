// Hand-written stub of kotlin.jvm.functions.Function0 (the Kotlin standard library).
package kotlin.jvm.functions;

public interface Function0<R> {
  R invoke();
}
