export * from './definitions';
export { webShare } from './web';
