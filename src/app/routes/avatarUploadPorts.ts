import type { Container } from '../../framework/container';
import type { AvatarUploadPorts } from '../../ui/avatarPicker/avatarUpload';
import { imSdk } from '../../im/sdk';
import { showActionSheet } from '../../ui/dialog';
import { chatMediaKey } from './chatMediaPort';
import { pagePlatformOf } from './pagePlatform';

/**
 * The avatar pick and upload of a page: the shared sheet, the browser's file picker, the crop page over a
 * canvas, the chat's picture compression, the SDK's upload.
 */
export function avatarUploadPortsOf(container: Container): AvatarUploadPorts {
  const platform = pagePlatformOf(container);
  const media = container.tryFind(chatMediaKey);
  return {
    showActionSheet: async (items) => (await showActionSheet(items)) ?? null,
    filePicker: platform.filePicker,
    files: platform.files,
    uploadFile: (upload) => imSdk().messageManager.uploadFile(upload),
    // The canvas cropper comes with the first crop, off the sign-in pages' start.
    cropper: {
      crop: async (...args) =>
        new (await import('../../platform/imageCrop/browserImageCropper')).BrowserImageCropper().crop(
          ...args,
        ),
    },
    askCropArea: async (imageUrl) =>
      (await import('../../ui/avatarPicker/AvatarCropPage')).askAvatarCropArea(imageUrl),
    compressImage:
      media === undefined ? undefined : (path, quality) => media.compressImageForSending(path, quality),
  };
}
