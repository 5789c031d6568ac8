import { tr } from '../../../framework/i18n';

/** One icon of the "more" panel. */
export interface ToolboxEntry {
  readonly id: 'card' | 'file' | 'camera' | 'album' | 'redEnvelope' | 'voiceCall' | 'videoCall';
  readonly labelKey: string;
  readonly icon: string;
  readonly iconSize: number;
  readonly enabled: boolean;
  /** Runs also on a disabled entry, which then explains why it cannot. */
  readonly onTap: () => void;
}

/** Gates an action behind a device permission; the gate explains a refusal itself. */
export type PermissionGate = (run: () => Promise<void>) => Promise<void>;

export interface ToolboxInputs {
  readonly canSendFiles: boolean;
  readonly album: () => Promise<void>;
  readonly camera: () => Promise<void>;
  readonly card: () => Promise<void>;
  readonly file: () => Promise<void>;
  /** Only while the red-envelope switch is on. */
  readonly redEnvelope: (() => Promise<void>) | null;
  /** Only in a one-to-one chat. */
  readonly voiceCall: (() => void) | null;
  readonly videoCall: (() => void) | null;
  readonly gates: {
    readonly storage: PermissionGate;
    readonly photos: PermissionGate;
    readonly camera: PermissionGate;
  };
  readonly toast: (text: string) => void;
  readonly onError: (error: unknown) => void;
}

/** The slots of one toolbox row; an entry keeps its width whatever the chat. */
export const toolboxSlots = 5;

/** The toolbox's rows: the sending entries, then the calls row when a call may be started. */
export function toolboxRows(inputs: ToolboxInputs): ToolboxEntry[][] {
  const run = (work: () => Promise<void>) => () => {
    work().catch(inputs.onError);
  };
  const fileLike = (
    id: 'card' | 'file' | 'camera' | 'album',
    labelKey: string,
    icon: string,
    work: () => Promise<void>,
  ): ToolboxEntry => ({
    id,
    labelKey,
    icon,
    iconSize: 24,
    enabled: inputs.canSendFiles,
    onTap: inputs.canSendFiles
      ? run(work)
      : () => {
          inputs.toast(tr('groupNotAllowSendFile'));
        },
  });
  const first: ToolboxEntry[] = [
    fileLike('card', 'toolboxCard', 'assets/svg/chat_toolbox_card_figma.svg', inputs.card),
    fileLike('file', 'toolboxFile', 'assets/svg/chat_toolbox_file_figma.svg', () =>
      inputs.gates.storage(inputs.file),
    ),
    fileLike('camera', 'toolboxCamera', 'assets/svg/chat_toolbox_camera_figma.svg', () =>
      inputs.gates.camera(inputs.camera),
    ),
    fileLike('album', 'toolboxAlbum', 'assets/svg/chat_toolbox_album_figma.svg', () =>
      inputs.gates.photos(inputs.album),
    ),
  ];
  if (inputs.redEnvelope !== null)
    first.push({
      id: 'redEnvelope',
      labelKey: 'toolboxRedEnvelope',
      icon: 'assets/svg/chat_toolbox_red_envelope_figma.svg',
      iconSize: 24,
      enabled: true,
      onTap: run(inputs.redEnvelope),
    });
  const calls: ToolboxEntry[] = [];
  if (inputs.voiceCall !== null)
    calls.push({
      id: 'voiceCall',
      labelKey: 'voice',
      icon: 'assets/svg/chat_toolbox_voice_call_figma.svg',
      iconSize: 24,
      enabled: true,
      onTap: inputs.voiceCall,
    });
  if (inputs.videoCall !== null)
    calls.push({
      id: 'videoCall',
      labelKey: 'video',
      icon: 'assets/svg/group_setup_video.svg',
      iconSize: 22,
      enabled: true,
      onTap: inputs.videoCall,
    });
  return calls.length > 0 ? [first, calls] : [first];
}
