/** The operations the composer's toolbox and the selection bar start. */
export interface ChatActionOperations {
  inviteCall(kind: 'video' | 'audio'): void;
  openSendRedEnvelope(): void;
  deleteSelectedMessages(): void;
  forwardSelectedMessages(): void;
}

export interface ChatActionCallbacks {
  readonly onVideoCall: () => void;
  readonly onVoiceCall: () => void;
  readonly onRedEnvelope: () => void;
  readonly onDeleteSelection: () => void;
  readonly onForwardSelection: () => void;
}

/** The callbacks without arguments that the chat hands to its toolbox and selection bar. */
export function chatActionCallbacks(operations: ChatActionOperations): ChatActionCallbacks {
  return {
    onVideoCall: () => {
      operations.inviteCall('video');
    },
    onVoiceCall: () => {
      operations.inviteCall('audio');
    },
    onRedEnvelope: () => {
      operations.openSendRedEnvelope();
    },
    onDeleteSelection: () => {
      operations.deleteSelectedMessages();
    },
    onForwardSelection: () => {
      operations.forwardSelectedMessages();
    },
  };
}
