import type { NavigationVerdict } from '../platform/webView';

/** Decides, synchronously, whether the web view may load an address the page asked for. */
export function routeNavigation(address: string): NavigationVerdict {
  void address;
  return 'allow';
}
