export { webClipboard } from './web';
