/** How a QR code is drawn. */
export interface QrCodeOptions {
  /** Width and height of the picture in pixels, quiet zone included; 256 when missing. */
  size?: number;
  /** The quiet zone around the code, in modules; 2 when missing. */
  margin?: number;
  /** Error correction level; "M" when missing. */
  errorCorrection?: 'L' | 'M' | 'Q' | 'H';
  /** Colours of the dark and light modules as CSS hex colours; black on white when missing. */
  dark?: string;
  light?: string;
}

/** Draws texts as QR codes. */
export interface QrDrawer {
  /**
   * The text as a QR code, as a PNG data URL for an image element. Rejects when the text is empty
   * or too long for a QR code.
   */
  toDataURL(text: string, options?: QrCodeOptions): Promise<string>;
}
