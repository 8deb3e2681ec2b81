export * from './definitions';
export { webDownloader } from './web';
export { idbFiles } from './files';
export { webFileSystem } from './fileSystem';
