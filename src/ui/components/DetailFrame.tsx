import { _lang } from '../translate';
import { FloatingButton } from './FloatingButton';
import { Screen } from './Screen';
import { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';

export type DetailFrameProps = {
  /** The record's load, as `useScreenLoad` gives it. */
  load: ScreenFrameProps['load'];
  onBack: () => void;
};

/**
 * A detail screen before its record arrives (spinner, or error with Retry), with the same
 * floating "Back" its picture carries once loaded, so the way out never moves.
 */
export function DetailFrame({ load, onBack }: DetailFrameProps) {
  return (
    <Screen>
      <DetailBack onBack={onBack} />
      <ScreenFrame load={load} />
    </Screen>
  );
}

/** The floating "Back" over a detail screen's picture. */
export function DetailBack({ onBack }: { onBack: () => void }) {
  return (
    <FloatingButton testID="back-button" icon="chevron-back" label={_lang('Back')} side="start" onPress={onBack} />
  );
}
