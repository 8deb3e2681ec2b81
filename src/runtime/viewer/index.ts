export * from './definitions';
export { webViewer } from './web';
export { documentKind } from './kinds';
