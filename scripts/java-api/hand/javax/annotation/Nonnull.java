// Hand-written stub of JSR 305's javax.annotation.Nonnull (com.google.code.findbugs:jsr305:3.0.2),
// which React Native's codegen output imports.
package javax.annotation;

@java.lang.annotation.Documented
@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.RUNTIME)
public @interface Nonnull {}
