// The zxing-bound half of the scanner. Only web.ts loads it, on demand, so that the decoder reaches
// the views that scan and no others.
import { BrowserMultiFormatReader } from '@zxing/browser';
import { BarcodeFormat, DecodeHintType, type Result } from '@zxing/library';
import type { BarcodeType, ScanResult } from './definitions';

const FORMATS: Record<BarcodeType, BarcodeFormat> = {
  QR: BarcodeFormat.QR_CODE,
  EAN8: BarcodeFormat.EAN_8,
  EAN13: BarcodeFormat.EAN_13,
};

/** A decoded symbol as the scanner reports it; null for a kind the scanner does not read. */
export function toScanResult(result: Result): ScanResult | null {
  const format = result.getBarcodeFormat();
  const type = (Object.keys(FORMATS) as BarcodeType[]).find((t) => FORMATS[t] === format);
  return type ? { type, text: result.getText() } : null;
}

export interface CameraDecoding {
  stop(): void;
}

export interface Decoder {
  /** Shows the stream in the video element and reports every symbol read from it until stopped. */
  camera(
    stream: MediaStream,
    video: HTMLVideoElement,
    onHit: (r: ScanResult) => void,
  ): Promise<CameraDecoding>;
  /** The symbol in a picture, or null when none of the asked kinds can be read in it. */
  picture(image: Blob): Promise<ScanResult | null>;
}

function reader(types: BarcodeType[], tryHarder: boolean): BrowserMultiFormatReader {
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, types.map((t) => FORMATS[t])],
  ]);
  if (tryHarder) hints.set(DecodeHintType.TRY_HARDER, true);
  return new BrowserMultiFormatReader(hints);
}

export function createDecoder(types: BarcodeType[]): Decoder {
  return {
    async camera(stream, video, onHit) {
      const controls = await reader(types, false).decodeFromStream(stream, video, (result) => {
        const hit = result && toScanResult(result);
        if (hit) onHit(hit);
      });
      return { stop: () => controls.stop() };
    },
    async picture(image) {
      const url = URL.createObjectURL(image);
      try {
        return toScanResult(await reader(types, true).decodeFromImageUrl(url));
      } catch {
        // No symbol, a damaged one, or no picture at all: the user may pick another.
        return null;
      } finally {
        URL.revokeObjectURL(url);
      }
    },
  };
}
