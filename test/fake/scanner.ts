// The fake scanner, QR drawer, downloader and document viewer.
import type {
  DownloadEvent,
  DownloadFailure,
  DownloadListener,
  Downloader,
} from '../../src/runtime/downloader/definitions';
import type { QrCodeOptions, QrDrawer } from '../../src/runtime/qrcode/definitions';
import type {
  BarcodeScanner,
  ScanError,
  ScanHandlers,
  ScanOptions,
  ScanResult,
} from '../../src/runtime/scanner/definitions';
import type { DocumentViewer, ViewerOptions, ViewerResult } from '../../src/runtime/viewer/definitions';
import type { FakeView } from './views';
import { copy } from './copy';

/** One scan a screen started. */
export interface FakeScan {
  options: ScanOptions;
  from: FakeView;
  /** Still waiting for a result. */
  active: boolean;
  /** Cancelled by the screen. */
  cancelled: boolean;
  readonly handlers: ScanHandlers;
}

/** Scans end only when a test says so: `hit`, `cancel`, `fail`. */
export class FakeScanner {
  readonly scans: FakeScan[] = [];
  /** Results handed in while no scan ran, for the next ones. */
  readonly queue: ScanResult[] = [];

  /** The newest scan in progress of a view still open. */
  active(): FakeScan | undefined {
    return [...this.scans].reverse().find((s) => s.active && !s.from.closed);
  }

  /** A symbol is read: it reaches the scan in progress, or the next scan on a later turn. */
  hit(result: ScanResult): void {
    const scan = this.active();
    if (!scan) {
      this.queue.push(copy(result));
      return;
    }
    scan.active = false;
    scan.handlers.onResult(copy(result));
  }

  /** The camera picture (or the picture choice) is up in the scan in progress. */
  ready(source: 'camera' | 'picture' = 'camera'): void {
    this.active()?.handlers.onReady?.(source);
  }

  /** The user or the device cancels the scan in progress. */
  cancel(): void {
    this.end({ code: 'cancelled', message: 'the scan was cancelled' });
  }

  /** The scan in progress cannot run. */
  fail(message = 'the scanner failed'): void {
    this.end({ code: 'failed', message });
  }

  serviceFor(me: FakeView): BarcodeScanner {
    return {
      scan: (options, handlers) => {
        const scan: FakeScan = { options: copy(options), from: me, active: true, cancelled: false, handlers };
        this.scans.push(scan);
        if (this.queue.length) {
          queueMicrotask(() => {
            const next = this.queue[0];
            if (!next || !scan.active || me.closed) return;
            this.queue.shift();
            scan.active = false;
            handlers.onResult(next);
          });
        }
        return {
          cancel: () => {
            if (scan.active) scan.cancelled = true;
            scan.active = false;
          },
        };
      },
    };
  }

  private end(error: ScanError): void {
    const scan = this.active();
    if (!scan) return;
    scan.active = false;
    scan.handlers.onError?.(error);
  }
}

/** The address the fake drawer gives for a text, for tests to compare with an image's source. */
export function fakeQrUrl(text: string): string {
  return `data:image/png;fake-qr,${encodeURIComponent(text)}`;
}

export class FakeQrDrawer implements QrDrawer {
  readonly drawn: { text: string; options?: QrCodeOptions }[] = [];
  /** When set, every drawing fails with it. */
  failure: Error | null = null;

  async toDataURL(text: string, options?: QrCodeOptions): Promise<string> {
    this.drawn.push({ text, options: copy(options) });
    if (this.failure) throw this.failure;
    if (!text) throw new Error('no text to draw');
    return fakeQrUrl(text);
  }

  /** The texts drawn, in order. */
  texts(): string[] {
    return this.drawn.map((d) => d.text);
  }
}

/** One download; the test drives its states, each reaching the screen at once. */
export class FakeDownload {
  readonly events: DownloadEvent[] = [];

  constructor(
    readonly url: string,
    private readonly listener: DownloadListener,
    private readonly stored?: (path: string) => void,
  ) {}

  private emit(event: DownloadEvent): this {
    this.events.push(event);
    this.listener(copy(event));
    return this;
  }

  start(): this {
    return this.emit({ state: 'started', url: this.url });
  }

  connect(status = 200, total: number | null = null): this {
    return this.emit({ state: 'connected', status, total });
  }

  receive(received: number, total: number | null = null): this {
    return this.emit({ state: 'receiving', received, total });
  }

  /** The end of the server's answer; a status-200 answer leaves `fileName`. */
  complete(status = 200, fileName: string | null = status === 200 ? '_downloads/file' : null): this {
    if (status === 200 && fileName) this.stored?.(fileName);
    return this.emit({ state: 'completed', status, fileName: status === 200 ? fileName : null, size: 0 });
  }

  fail(reason: DownloadFailure = 'network'): this {
    return this.emit({ state: 'failed', reason });
  }
}

export class FakeDownloader implements Downloader {
  readonly downloads: FakeDownload[] = [];

  /** `stored` hears of every file a download leaves. */
  constructor(private readonly stored?: (path: string) => void) {}

  download(url: string, listener: DownloadListener): void {
    this.downloads.push(new FakeDownload(url, listener, this.stored));
  }

  last(): FakeDownload {
    const d = this.downloads[this.downloads.length - 1];
    if (!d) throw new Error('nothing was downloaded');
    return d;
  }
}

/** One file handed to the viewer; the test says how it went. */
export class FakeViewerOpen {
  result: ViewerResult | null = null;

  constructor(
    readonly path: string,
    private readonly done?: (result: ViewerResult) => void,
    readonly options: ViewerOptions = {},
  ) {}

  /** The user closes the document shown. */
  close(): void {
    this.options.closed?.();
  }

  private end(result: ViewerResult): void {
    if (this.result) return;
    this.result = result;
    this.done?.(copy(result));
  }

  show(shown: 'pdf' | 'image' | 'download' = 'pdf'): void {
    this.end({ ok: true, shown });
  }

  fail(message = '文件不存在'): void {
    this.end({ ok: false, message });
  }
}

export class FakeViewer implements DocumentViewer {
  readonly opens: FakeViewerOpen[] = [];

  open(localPath: string, done?: (result: ViewerResult) => void, options?: ViewerOptions): void {
    this.opens.push(new FakeViewerOpen(localPath, done, options));
  }

  last(): FakeViewerOpen {
    const o = this.opens[this.opens.length - 1];
    if (!o) throw new Error('nothing was opened in the viewer');
    return o;
  }
}
