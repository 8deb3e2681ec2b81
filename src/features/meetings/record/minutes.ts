/** Minutes need their text or a picture: the text's plain words, trimmed, or one tile. */
export function minutesCheck(plainText: string, pictures: number): string | null {
  return !plainText.trim() && pictures === 0 ? '请记录或者图片信息至少上传一样！' : null;
}
