import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { VoiceBubblePlayback } from '../media/VoiceBubblePlayback';
import { createVoiceBubblePlayback } from '../media/voicePlaybackOfChat';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { VoiceMessageBubble } from './VoiceMessageBubble';

/** What a voice row draws from its playback. */
export interface VoiceBubbleModel {
  readonly playing: boolean;
  readonly progress: number;
  readonly bars: readonly number[];
  toggle(): Promise<void>;
}

/** The voice bubble as its playback draws it. */
export const VoiceBubbleContent = observer(function VoiceBubbleContent(props: {
  readonly message: ImMessage;
  readonly mine: boolean;
  readonly model: VoiceBubbleModel;
  readonly disabled?: boolean;
}) {
  const { message, mine, model, disabled = false } = props;
  return (
    <VoiceMessageBubble
      message={message}
      mine={mine}
      playing={model.playing}
      progress={model.progress}
      samples={model.bars}
      onToggle={() => {
        if (!disabled) void model.toggle();
      }}
    />
  );
});

/** A voice message row's bubble with its own player; the player goes with the row. */
export function PlayableVoiceBubble({
  message,
  mine,
  disabled = false,
}: {
  readonly message: ImMessage;
  readonly mine: boolean;
  /** Drawn without playing on a tap. */
  readonly disabled?: boolean;
}) {
  const [playback, setPlayback] = useState<VoiceBubblePlayback | null>(null);
  useEffect(() => {
    const made = createVoiceBubblePlayback(message);
    setPlayback(made);
    return () => {
      made.dispose();
    };
  }, [message]);
  const idle = { playing: false, progress: 0, bars: [], toggle: () => Promise.resolve() };
  return <VoiceBubbleContent message={message} mine={mine} model={playback ?? idle} disabled={disabled} />;
}
