export * from './definitions';
export { webPush } from './web';
