export * from './definitions';
export { webUploader } from './web';
