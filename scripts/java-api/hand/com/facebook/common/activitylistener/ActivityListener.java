// Hand-written stub of Fresco's fbcore ActivityListener (the type ActivityListenerManager.register takes).
// Signatures read from facebook/fresco,
// fbcore/src/main/java/com/facebook/common/activitylistener/ActivityListener.java
// at commit c02c3eb292e1daa0b0d3f78fc7d3fc6cfad17228.
package com.facebook.common.activitylistener;

public interface ActivityListener {
  void onActivityCreate(android.app.Activity activity);
  void onStart(android.app.Activity activity);
  void onResume(android.app.Activity activity);
  void onPause(android.app.Activity activity);
  void onStop(android.app.Activity activity);
  void onDestroy(android.app.Activity activity);
  int getPriority();
}
