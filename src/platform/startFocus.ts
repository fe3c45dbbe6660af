import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Puts the screen reader's focus on an element of a view that has just come
 * up (its heading, say), so that TalkBack starts reading there.
 */
export function moveStartFocus(element: Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0]): void {
  if (Platform.OS === 'android') AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
}
