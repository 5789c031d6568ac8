export { Container, ContainerError, token } from './Container';
export type {
  ClassKey,
  CloseFailureSink,
  ContainerOptions,
  DetachedEntries,
  Key,
  RegisterOptions,
  Token,
} from './Container';
