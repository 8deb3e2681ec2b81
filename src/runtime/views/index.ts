export * from './definitions';
export { webViews } from './web';
