import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import { FailurePage, type CoveringViewOptions } from './failureView';
import { failureTexts } from './failureTexts';
import { useStore } from '../lib/useStore';
import type { RendererRecovery } from './rendererRecovery';

/**
 * The web screen's host for the "The page stopped" view: the element to draw
 * over the web view (null while the page goes on) and whether it is shown.
 */
export function useStoppedPageView(recovery: RendererRecovery, { shown, onBack }: CoveringViewOptions = {}) {
  const stopped = useStore(recovery.state);
  const { title, explanation } = failureTexts.stopped;
  useEffect(() => {
    if (stopped) AccessibilityInfo.announceForAccessibility(title);
  }, [stopped, title]);

  const element = stopped && (
    <FailurePage
      shown={shown}
      onBack={onBack}
      title={title}
      explanation={explanation}
      actions={[{ label: failureTexts.tryAgain, onPress: () => recovery.tryAgain(), testID: 'page-stopped-try-again' }]}
      testID="page-stopped"
    />
  );
  return { element, isShown: stopped };
}
