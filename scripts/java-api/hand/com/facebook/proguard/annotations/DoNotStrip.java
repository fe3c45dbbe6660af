// Hand-written stub of React Native's com.facebook.proguard.annotations.DoNotStrip
// (a source-retention marker of fbjni, com.facebook.fbjni:fbjni, that React Native depends on),
// which codegen output imports and the API dump does not hold.
package com.facebook.proguard.annotations;

@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)
public @interface DoNotStrip {}
