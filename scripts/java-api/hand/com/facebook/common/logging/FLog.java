// Hand-written stub of Fresco's fbcore FLog (the public members a Java caller sees).
// Signatures read from facebook/fresco, fbcore/src/main/java/com/facebook/common/logging/FLog.kt
// at commit 1ce8617cf9d7fef0f9158b33c5c567b3f3190e0a (Fresco 3; React Native 0.85 depends on 3.6.0).
package com.facebook.common.logging;

public final class FLog {
  private FLog() {}

  public static final int VERBOSE = 2;
  public static final int DEBUG = 3;
  public static final int INFO = 4;
  public static final int WARN = 5;
  public static final int ERROR = 6;
  public static final int ASSERT = 7;

  public static boolean isLoggable(int level) { throw new RuntimeException("Stub!"); }
  public static int getMinimumLoggingLevel() { throw new RuntimeException("Stub!"); }
  public static void setMinimumLoggingLevel(int level) { throw new RuntimeException("Stub!"); }
  public static void v(String tag, String msg) { throw new RuntimeException("Stub!"); }
  public static void v(String tag, String msg, Object arg1) { throw new RuntimeException("Stub!"); }
  public static void v(String tag, String msg, Object arg1, Object arg2) { throw new RuntimeException("Stub!"); }
  public static void v(String tag, String msg, Object arg1, Object arg2, Object arg3) { throw new RuntimeException("Stub!"); }
  public static void v(String tag, String msg, Object arg1, Object arg2, Object arg3, Object arg4) { throw new RuntimeException("Stub!"); }
  public static void v(String tag, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void v(String tag, Throwable tr, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void v(String tag, String msg, Throwable tr) { throw new RuntimeException("Stub!"); }
  public static void v(Class<?> cls, String msg) { throw new RuntimeException("Stub!"); }
  public static void v(Class<?> cls, String msg, Object arg1) { throw new RuntimeException("Stub!"); }
  public static void v(Class<?> cls, String msg, Object arg1, Object arg2) { throw new RuntimeException("Stub!"); }
  public static void v(Class<?> cls, String msg, Object arg1, Object arg2, Object arg3) { throw new RuntimeException("Stub!"); }
  public static void v(Class<?> cls, String msg, Object arg1, Object arg2, Object arg3, Object arg4) { throw new RuntimeException("Stub!"); }
  public static void v(Class<?> cls, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void v(Class<?> cls, Throwable tr, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void v(Class<?> cls, String msg, Throwable tr) { throw new RuntimeException("Stub!"); }
  public static void d(String tag, String msg) { throw new RuntimeException("Stub!"); }
  public static void d(String tag, String msg, Object arg1) { throw new RuntimeException("Stub!"); }
  public static void d(String tag, String msg, Object arg1, Object arg2) { throw new RuntimeException("Stub!"); }
  public static void d(String tag, String msg, Object arg1, Object arg2, Object arg3) { throw new RuntimeException("Stub!"); }
  public static void d(String tag, String msg, Object arg1, Object arg2, Object arg3, Object arg4) { throw new RuntimeException("Stub!"); }
  public static void d(String tag, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void d(String tag, Throwable tr, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void d(String tag, String msg, Throwable tr) { throw new RuntimeException("Stub!"); }
  public static void d(Class<?> cls, String msg) { throw new RuntimeException("Stub!"); }
  public static void d(Class<?> cls, String msg, Object arg1) { throw new RuntimeException("Stub!"); }
  public static void d(Class<?> cls, String msg, Object arg1, Object arg2) { throw new RuntimeException("Stub!"); }
  public static void d(Class<?> cls, String msg, Object arg1, Object arg2, Object arg3) { throw new RuntimeException("Stub!"); }
  public static void d(Class<?> cls, String msg, Object arg1, Object arg2, Object arg3, Object arg4) { throw new RuntimeException("Stub!"); }
  public static void d(Class<?> cls, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void d(Class<?> cls, Throwable tr, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void d(Class<?> cls, String msg, Throwable tr) { throw new RuntimeException("Stub!"); }
  public static void i(String tag, String msg) { throw new RuntimeException("Stub!"); }
  public static void i(String tag, String msg, Object arg1) { throw new RuntimeException("Stub!"); }
  public static void i(String tag, String msg, Object arg1, Object arg2) { throw new RuntimeException("Stub!"); }
  public static void i(String tag, String msg, Object arg1, Object arg2, Object arg3) { throw new RuntimeException("Stub!"); }
  public static void i(String tag, String msg, Object arg1, Object arg2, Object arg3, Object arg4) { throw new RuntimeException("Stub!"); }
  public static void i(String tag, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void i(String tag, Throwable tr, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void i(String tag, String msg, Throwable tr) { throw new RuntimeException("Stub!"); }
  public static void i(Class<?> cls, String msg) { throw new RuntimeException("Stub!"); }
  public static void i(Class<?> cls, String msg, Object arg1) { throw new RuntimeException("Stub!"); }
  public static void i(Class<?> cls, String msg, Object arg1, Object arg2) { throw new RuntimeException("Stub!"); }
  public static void i(Class<?> cls, String msg, Object arg1, Object arg2, Object arg3) { throw new RuntimeException("Stub!"); }
  public static void i(Class<?> cls, String msg, Object arg1, Object arg2, Object arg3, Object arg4) { throw new RuntimeException("Stub!"); }
  public static void i(Class<?> cls, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void i(Class<?> cls, Throwable tr, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void i(Class<?> cls, String msg, Throwable tr) { throw new RuntimeException("Stub!"); }
  public static void w(String tag, String msg) { throw new RuntimeException("Stub!"); }
  public static void w(String tag, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void w(String tag, Throwable tr, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void w(String tag, String msg, Throwable tr) { throw new RuntimeException("Stub!"); }
  public static void w(Class<?> cls, String msg) { throw new RuntimeException("Stub!"); }
  public static void w(Class<?> cls, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void w(Class<?> cls, Throwable tr, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void w(Class<?> cls, String msg, Throwable tr) { throw new RuntimeException("Stub!"); }
  public static void e(String tag, String msg) { throw new RuntimeException("Stub!"); }
  public static void e(String tag, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void e(String tag, Throwable tr, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void e(String tag, String msg, Throwable tr) { throw new RuntimeException("Stub!"); }
  public static void e(Class<?> cls, String msg) { throw new RuntimeException("Stub!"); }
  public static void e(Class<?> cls, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void e(Class<?> cls, Throwable tr, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void e(Class<?> cls, String msg, Throwable tr) { throw new RuntimeException("Stub!"); }
  public static void wtf(String tag, String msg) { throw new RuntimeException("Stub!"); }
  public static void wtf(String tag, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void wtf(String tag, Throwable tr, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void wtf(String tag, String msg, Throwable tr) { throw new RuntimeException("Stub!"); }
  public static void wtf(Class<?> cls, String msg) { throw new RuntimeException("Stub!"); }
  public static void wtf(Class<?> cls, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void wtf(Class<?> cls, Throwable tr, String msg, Object... args) { throw new RuntimeException("Stub!"); }
  public static void wtf(Class<?> cls, String msg, Throwable tr) { throw new RuntimeException("Stub!"); }
}
