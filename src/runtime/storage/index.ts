export * from './definitions';
export { webStorage } from './web';
