import { observer } from 'mobx-react-lite';
import { tr } from '../../../framework/i18n';
import type { ChatScreenLogic } from '../ChatScreenLogic';

/** The hold-to-talk button of the input bar's voice mode; recording is not built yet, so it stays disabled. */
export const HoldToTalkButton = observer(function HoldToTalkButton({ model }: { model: ChatScreenLogic }) {
  return (
    <button type="button" disabled data-testid="hold-to-talk" data-bar-enabled={model.input.enabled}>
      {tr('holdTalk')}
    </button>
  );
});
