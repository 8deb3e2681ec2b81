export * from './definitions';
export { webMedia } from './web';
