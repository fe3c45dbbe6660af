// Hand-written stub of Fresco's fbcore ActivityListenerManager.
// Signatures read from facebook/fresco,
// fbcore/src/main/java/com/facebook/common/activitylistener/ActivityListenerManager.java
// at commit 2b79e0bc9f99da607eaf0c3e089e25be23e3b19f (unchanged through Fresco 3.6.0).
package com.facebook.common.activitylistener;

public class ActivityListenerManager {
  public ActivityListenerManager() { throw new RuntimeException("Stub!"); }

  public static void register(ActivityListener activityListener, android.content.Context context) { throw new RuntimeException("Stub!"); }
}
