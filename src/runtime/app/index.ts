export * from './definitions';
export { webApp } from './web';
