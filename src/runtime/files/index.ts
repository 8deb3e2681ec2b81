export * from './definitions';
export { canvasScaler, webFiles } from './web';
export type { ImageScaler } from './web';
