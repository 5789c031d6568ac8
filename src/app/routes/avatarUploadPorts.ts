import type { Container } from '../../framework/container';
import type { AvatarUploadPorts } from '../../groups/avatar/avatarUpload';
import { imSdk } from '../../im/sdk';
import { showActionSheet } from '../../ui/dialog';
import { pagePlatformOf } from './pagePlatform';

/** The avatar pick and upload of a page: the shared sheet, the browser's file picker, the SDK's upload. */
export function avatarUploadPortsOf(container: Container): AvatarUploadPorts {
  const platform = pagePlatformOf(container);
  return {
    showActionSheet: async (items) => (await showActionSheet(items)) ?? null,
    filePicker: platform.filePicker,
    files: platform.files,
    uploadFile: (upload) => imSdk().messageManager.uploadFile(upload),
  };
}
