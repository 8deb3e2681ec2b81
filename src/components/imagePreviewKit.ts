/*
 * Passes on Vant's image preview, which `previewImages` loads by dynamic import.
 */
import { showImagePreview } from 'vant';

export { showImagePreview };
