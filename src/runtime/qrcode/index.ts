export * from './definitions';
export { webQrDrawer } from './web';
