export { base64Of, bytesOfBase64, bytesOfBase64Url } from './base64';
