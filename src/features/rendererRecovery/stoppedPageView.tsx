import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import { FailurePage, failureTexts, type CoveringViewOptions } from '../failures';
import { useStore } from '../../lib/useStore';
import type { RendererRecovery } from './rendererRecovery';

/** The "The page stopped" view over the web view; nothing while the page goes on. */
export function StoppedPageView({ recovery, shown, onBack }: { recovery: RendererRecovery } & CoveringViewOptions) {
  const stopped = useStore(recovery.state);
  const { title, explanation } = failureTexts.stopped;
  useEffect(() => {
    if (stopped) AccessibilityInfo.announceForAccessibility(title);
  }, [stopped, title]);

  if (!stopped) return null;
  return (
    <FailurePage
      shown={shown}
      onBack={onBack}
      title={title}
      explanation={explanation}
      actions={[{ label: failureTexts.tryAgain, onPress: () => recovery.tryAgain(), testID: 'page-stopped-try-again' }]}
      testID="page-stopped"
    />
  );
}
