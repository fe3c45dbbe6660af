import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { EngineCheck, Engine } from './engineCheck';
import { FailurePage, type CoveringViewOptions } from './failureView';
import { failureTexts } from './failureTexts';
import { useStore } from '../lib/useStore';

/**
 * The web screen's host for the view that names an out-of-date engine: the
 * element to draw over the web view (null when the engine is current, unknown,
 * or the user went on) and whether it is shown. `onUpdate` opens the engine's
 * store listing.
 */
export function useOutdatedEngineView(
  check: EngineCheck,
  onUpdate: (engine: Engine) => void,
  { shown, onBack }: CoveringViewOptions = {},
) {
  const outdated = useStore(check.state);
  const texts = failureTexts.outdatedEngine;
  useEffect(() => {
    if (outdated) AccessibilityInfo.announceForAccessibility(texts.title);
  }, [outdated, texts.title]);

  const name = outdated && failureTexts.engines[outdated.engine];
  const element = outdated && name && (
    <FailurePage
      shown={shown}
      onBack={onBack}
      title={texts.title}
      explanation={texts.explanation(name, outdated.version)}
      actions={[
        { label: texts.update(name), onPress: () => onUpdate(outdated.engine), testID: 'outdated-engine-update' },
        {
          label: texts.continueAnyway,
          onPress: () => check.continueAnyway(),
          outlined: true,
          testID: 'outdated-engine-continue',
        },
      ]}
      testID="outdated-engine"
    />
  );
  return { element, isShown: outdated !== null };
}
