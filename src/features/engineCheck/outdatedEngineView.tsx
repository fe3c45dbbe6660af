import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { EngineCheck, Engine } from './engineCheck';
import { FailurePage, failureTexts, type CoveringViewOptions } from '../failures';
import { useStore } from '../../lib/useStore';

/**
 * The view over the web view that names an out-of-date engine; nothing when
 * the engine is current, unknown, or the user went on. `onUpdate` opens the
 * engine's store listing.
 */
export function OutdatedEngineView({
  check,
  onUpdate,
  shown,
  onBack,
}: { check: EngineCheck; onUpdate: (engine: Engine) => void } & CoveringViewOptions) {
  const outdated = useStore(check.state);
  const texts = failureTexts.outdatedEngine;
  const name = outdated && failureTexts.engines[outdated.engine];
  const title = name && texts.title(name);
  useEffect(() => {
    if (title) AccessibilityInfo.announceForAccessibility(title);
  }, [title]);

  if (!outdated || !name || !title) return null;
  return (
    <FailurePage
      shown={shown}
      onBack={onBack}
      title={title}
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
}
