export { currentAccountEpoch, advanceAccountEpoch } from './accountEpoch';
export {
  currentDeploymentName,
  isFixedEndpointMode,
  setDeploymentNameSource,
  setFixedEndpointModeSource,
} from './deploymentSources';
export { boundLoginDeviceId, currentDeviceId, resolveStableDeviceId, StableDeviceIdError } from './deviceId';
export { keyValueStore, KeyValueStore } from './keyValueStore';
export {
  deploymentKey,
  isCertificateForCurrentDeployment,
  loginCertificateFromJson,
  loginCertificateToJson,
  readLoginCertificate,
  readLoginCertificateOrNone,
  type LoginCertificate,
} from './loginCertificate';
export { StoredJsonError, StoredValueTypeError } from './storageErrors';
export {
  chatBackgroundKey,
  defaultStoredLanguage,
  protectedStorageKeys,
  storageKeys,
  type StorageKey,
} from './storageKeys';
export {
  checkStoredLoginOnStart,
  clearLoginCertificate,
  saveLoginCertificate,
  type StoragePlatform,
} from './storedLogin';
