export { Container, ContainerError, token } from './Container';
export type { ClassKey, Key, RegisterOptions, Token } from './Container';
