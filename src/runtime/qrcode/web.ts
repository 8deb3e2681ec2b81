import type { QrCodeOptions, QrDrawer } from './definitions';

type QrModule = Pick<typeof import('qrcode'), 'toDataURL'>;

/** The drawer of the browser; the encoder loads on first use, so only views that draw codes fetch it. */
export function webQrDrawer(load: () => Promise<QrModule> = () => import('qrcode')): QrDrawer {
  return {
    async toDataURL(text: string, options: QrCodeOptions = {}): Promise<string> {
      if (!text) throw new Error('no text to draw');
      const qr = await load();
      return qr.toDataURL(text, {
        type: 'image/png',
        width: options.size ?? 256,
        margin: options.margin ?? 2,
        errorCorrectionLevel: options.errorCorrection ?? 'M',
        color: { dark: options.dark ?? '#000000', light: options.light ?? '#ffffff' },
      });
    },
  };
}
