export { webMaps } from './web';
