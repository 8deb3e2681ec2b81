export * from './definitions';
export { webCredentials } from './web';
