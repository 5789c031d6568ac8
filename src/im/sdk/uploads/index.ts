export {
  maxMessageFileBytes,
  messageFileCause,
  MessageFileUploadError,
  uploadMessageFile,
  type MessageFileToUpload,
  type MessageFileUploader,
  type UploadedMessageFile,
} from './messageFileUpload';
export { UploadProgressRouter, type UploadProgress } from './UploadProgressRouter';
export { uploadFilesOfMessage } from './messageFiles';
