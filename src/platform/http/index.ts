export { defaultMaxRedirects, headerValue, isRedirectStatus, TransportFailure } from './HttpTransport';
export type {
  HttpHeader,
  HttpRequest,
  HttpResponse,
  HttpSendOptions,
  HttpTransport,
  TransportFailureKind,
} from './HttpTransport';
export { MemoryHttpTransport } from './memoryHttpTransport';
export type { MemoryHttpExchange, MemoryHttpHandler, MemoryHttpReply } from './memoryHttpTransport';
