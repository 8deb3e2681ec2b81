export * from './definitions';
export { webScanner } from './web';
