/*
 * Maps zxing formats to the scanner's kinds: three are translated, two others give null, and the
 * text keeps its line breaks.
 */
import { BarcodeFormat, Result } from '@zxing/library';
import { describe, expect, it } from 'vitest';
import { toScanResult } from './decoder';

describe('toScanResult', () => {
  it.each([
    [BarcodeFormat.QR_CODE, { type: 'QR', text: 'line\r\nbreak' }],
    [BarcodeFormat.EAN_8, { type: 'EAN8', text: 'line\r\nbreak' }],
    [BarcodeFormat.EAN_13, { type: 'EAN13', text: 'line\r\nbreak' }],
    [BarcodeFormat.CODE_128, null],
    [BarcodeFormat.DATA_MATRIX, null],
  ])('maps format %s', (format, expected) => {
    // toScanResult reads only the text and the format.
    expect(toScanResult(new Result('line\r\nbreak', new Uint8Array(), 0, [], format))).toEqual(expected);
  });
});
