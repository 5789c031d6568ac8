export { SecretBoxOpenError, type SecretBox } from './SecretBox';
export { MemorySecretBox } from './memorySecretBox';
