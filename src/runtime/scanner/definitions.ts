/** Kinds of symbol the scanner reads. */
export type BarcodeType = 'QR' | 'EAN8' | 'EAN13';

/** One symbol read. */
export interface ScanResult {
  type: BarcodeType;
  /** The symbol's text as encoded, line breaks included. */
  text: string;
}

/** Why a scan ended without a result. */
export interface ScanError {
  /** "cancelled": the user or the device ended the scan; "failed": the scanner could not run. */
  code: 'cancelled' | 'failed';
  message: string;
}

export interface ScanOptions {
  /**
   * The id of the element of this view's page that the scanner fills with the camera picture (or,
   * where the page may not use the camera, with the choice of a picture to read).
   */
  area: string;
  /** The kinds to read; every kind when missing. */
  types?: BarcodeType[];
  /** Colours of the frame and of the moving scan line; green when missing. */
  frameColor?: string;
  scanLineColor?: string;
}

export interface ScanHandlers {
  /** The camera picture, or the picture choice, has replaced whatever the area showed. */
  onReady?(source: 'camera' | 'picture'): void;
  /** A symbol was read. The scan has ended: the camera is released. */
  onResult(result: ScanResult): void;
  /** The scan ended without a result. */
  onError?(error: ScanError): void;
}

/** A scan in progress. */
export interface ScanSession {
  /** Ends the scan and clears its area; no handler runs afterwards. Closing the view does the same. */
  cancel(): void;
}

/** The barcode scanner. One scan delivers at most one result; start another to read again. */
export interface BarcodeScanner {
  scan(options: ScanOptions, handlers: ScanHandlers): ScanSession;
}
