export { SecretBoxOpenError, type OpenedSecret, type SecretBox } from './SecretBox';
export { MemorySecretBox } from './memorySecretBox';
