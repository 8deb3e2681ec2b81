export * from './definitions';
export { pictureName, webCamera } from './web';
