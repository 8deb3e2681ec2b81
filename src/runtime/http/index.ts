export * from './definitions';
export { webHttp } from './web';
