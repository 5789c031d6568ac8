import { extname } from 'node:path';
import { sdkErrors, SdkError } from '../sdkError';
import {
  accepted,
  requireInitialized,
  requireSignedIn,
  textArg,
  tokenError,
  type MethodTable,
} from './methodTable';
import { isMessageFileUpload, uploadMessageFile } from './messageFileUpload';

const maxUploadBytes = 16 * 1024 * 1024;
// Registration picks its avatar before the account exists, so an SDK that has not signed in may upload a
// few small pictures; nothing else.
const maxSignedOutUploadBytes = 2 * 1024 * 1024;

const imageTypes: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/** The SDK's own life: start, sign-in and sign-out, its log, push token and file uploads. */
export const imManager: MethodTable = {
  initSDK: ({ connection, args }) => {
    if (typeof args['apiAddr'] !== 'string' || typeof args['wsAddr'] !== 'string')
      throw sdkErrors.argsError();
    connection.initialized = true;
    return true;
  },
  getLoginStatus: (context) => {
    requireInitialized(context);
    return context.connection.status;
  },
  login: (context) => {
    requireInitialized(context);
    const { connection, services, host, args } = context;
    const userID = textArg(args, 'userID');
    const token = textArg(args, 'token');
    if (connection.owner !== null) throw sdkErrors.alreadyLoggedIn();
    const check = services.sessions.check(token, 'im');
    if (!check.ok) throw tokenError(check.reason);
    // A token is good for the user it was issued to only.
    if (check.owner.userID !== userID) throw sdkErrors.tokenInvalid();
    host.signIn(connection, check.owner, token);
    return null;
  },
  logout: (context) => {
    requireInitialized(context);
    context.host.signOut(context.connection);
    return null;
  },
  ...accepted('logs'),
  // The push service keeps the token of the device the login is bound to, and of no other.
  updateFcmToken: (context) => {
    const owner = requireSignedIn(context);
    const token = textArg(context.args, 'fcmToken');
    if (token.trim() === '' || token.length > 4096) throw sdkErrors.argsError();
    if (textArg(context.args, 'deviceID') !== owner.deviceID) throw sdkErrors.argsError();
    context.services.pushes.updateToken(owner.userID, owner.deviceID, token);
    return null;
  },
  uploadFile: (context) => {
    if (isMessageFileUpload(context)) return uploadMessageFile(context);
    const { args, file, services, connection } = context;
    const signedOut = connection.owner === null;
    if (signedOut) requireInitialized(context);
    const owner = signedOut ? null : requireSignedIn(context);
    const name = textArg(args, 'name');
    if (file === null) throw new SdkError('10001', 'the file did not come with the upload');
    if (file.length > (signedOut ? maxSignedOutUploadBytes : maxUploadBytes))
      throw new SdkError('10001', 'the file is too large');
    const given = args['contentType'];
    const contentType =
      typeof given === 'string' && /^[a-z]+\/[a-z0-9.+-]+$/i.test(given)
        ? given
        : (imageTypes[extname(name).toLowerCase()] ?? 'application/octet-stream');
    const fileName = name.split('/').pop() ?? name;
    let objectID: string | null;
    if (owner === null) {
      if (!Object.values(imageTypes).includes(contentType)) throw sdkErrors.notLoggedIn();
      // Counted per device, so a reconnection does not start the count again.
      objectID = services.objects.putUnclaimed(connection.device, fileName, contentType, file);
      if (objectID === null) throw sdkErrors.notLoggedIn();
    } else {
      objectID = services.objects.put(owner.userID, fileName, contentType, file);
    }
    return JSON.stringify({
      url: services.objectUrl(objectID, context.connection.objectBaseUrl ?? undefined),
    });
  },
};
