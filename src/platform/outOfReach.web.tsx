import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { OutOfReachProps } from './outOfReach';

export type { OutOfReachProps };

/**
 * In a browser the part behind a modal view is inert: out of the keyboard's,
 * the pointer's and assistive technology's reach. Being inert also takes the
 * focus out of it (the web view's page, say) without the warning that hiding a
 * focused element from assistive technology brings.
 */
export function OutOfReach({ hidden, style, testID, children }: OutOfReachProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = hidden;
  }, [hidden]);
  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}
