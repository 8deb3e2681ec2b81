// The fake local files, camera and uploader.
import { CAMERA_FOLDER } from '../../src/runtime/camera/definitions';
import type { Camera } from '../../src/runtime/camera/definitions';
import type { CompressOptions, LocalFiles } from '../../src/runtime/files/definitions';
import type { UploadHandlers, UploadRequest, Uploader } from '../../src/runtime/uploader/definitions';
import type { FakeView } from './views';
import { copy } from './copy';

function filePath(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

/** One compression; it ends as `FakeFiles.compress` says, or when the test calls `succeed` or `fail`. */
export class FakeCompression {
  state: 'pending' | 'done' | 'failed' = 'pending';

  constructor(
    readonly options: CompressOptions,
    private readonly files: FakeFiles,
    private readonly done: (path: string) => void,
    private readonly failed: () => void,
  ) {}

  /** The copy is written: its size goes with the square of the width. */
  succeed(): void {
    if (this.state !== 'pending') return;
    this.state = 'done';
    const source = this.files.sizes.get(filePath(this.options.src)) ?? 0;
    this.files.add(this.options.dst, Math.round(source * (this.options.width / 100) ** 2 * 0.5));
    this.done(this.options.dst);
  }

  fail(): void {
    if (this.state !== 'pending') return;
    this.state = 'failed';
    this.failed();
  }
}

/** Local files as sizes by path ("file://" names the same file). */
export class FakeFiles implements LocalFiles {
  readonly sizes = new Map<string, number>();
  readonly compressions: FakeCompression[] = [];
  /** How compressions end: on a later turn with success or failure, or when the test says ('manual'). */
  compress: 'succeed' | 'fail' | 'manual' = 'succeed';

  add(path: string, bytes: number): void {
    this.sizes.set(filePath(path), bytes);
  }

  size(path: string, done: (bytes: number | null) => void): void {
    const bytes = this.sizes.get(filePath(path));
    queueMicrotask(() => done(bytes ?? null));
  }

  compressImage(options: CompressOptions, done: (path: string) => void, failed: () => void): void {
    const c = new FakeCompression({ ...options }, this, done, failed);
    this.compressions.push(c);
    if (this.compress === 'succeed') queueMicrotask(() => c.succeed());
    else if (this.compress === 'fail') queueMicrotask(() => c.fail());
  }

  displayUrl(path: string): string | null {
    return this.sizes.has(filePath(path)) ? `local:${filePath(path)}` : null;
  }

  remove(path: string): void {
    this.sizes.delete(filePath(path));
  }
}

/** A picture the user takes or picks: its local path and size in bytes. */
export interface FakePicture {
  path: string;
  bytes: number;
}

/** One capture or pick a screen started; the test answers or cancels it, once. */
export class FakePictureRequest {
  state: 'open' | 'answered' | 'cancelled' = 'open';

  constructor(
    readonly kind: 'capture' | 'pick',
    readonly from: FakeView,
    /** The folder of a capture; the maximum of a pick. */
    readonly options: { folder?: string; maximum?: number },
    private readonly files: FakeFiles,
    private readonly done: (paths: string[]) => void,
    private readonly cancelled: () => void,
  ) {}

  /** The user takes (the first) or picks these pictures; they become local files. */
  answer(...pictures: FakePicture[]): void {
    if (this.state !== 'open' || this.from.closed) return;
    this.state = 'answered';
    for (const p of pictures) this.files.add(p.path, p.bytes);
    this.done(pictures.map((p) => p.path));
  }

  cancel(): void {
    if (this.state !== 'open' || this.from.closed) return;
    this.state = 'cancelled';
    this.cancelled();
  }
}

export class FakeCamera {
  readonly requests: FakePictureRequest[] = [];

  constructor(private readonly files: FakeFiles) {}

  last(): FakePictureRequest {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('neither the camera nor the gallery was opened');
    return r;
  }

  serviceFor(me: FakeView): Camera {
    return {
      captureImage: (done, cancelled, options = {}) => {
        const folder = options.folder ?? CAMERA_FOLDER;
        this.requests.push(
          new FakePictureRequest('capture', me, { folder }, this.files, (p) => done(p[0]), cancelled),
        );
      },
      pickImages: (options, done, cancelled) => {
        const o = { maximum: options.maximum };
        this.requests.push(new FakePictureRequest('pick', me, o, this.files, done, cancelled));
      },
    };
  }
}

/** One upload the app sent; the test answers it. */
export class FakeUpload {
  state: 'pending' | 'done' | 'aborted' = 'pending';

  constructor(
    readonly request: UploadRequest,
    private readonly handlers: UploadHandlers,
  ) {}

  /** The whole reply: a text as it is, anything else as its JSON text. */
  respond(status: number, body: unknown = ''): void {
    if (this.state !== 'pending') return;
    this.state = 'done';
    this.handlers.onDone(status, typeof body === 'string' ? body : JSON.stringify(body));
  }

  reply(body: unknown): void {
    this.respond(200, body);
  }

  /** A failed connection. */
  fail(): void {
    this.respond(0, '');
  }
}

export class FakeUploader implements Uploader {
  readonly uploads: FakeUpload[] = [];

  upload(request: UploadRequest, handlers: UploadHandlers) {
    const u = new FakeUpload(copy(request), handlers);
    this.uploads.push(u);
    return {
      abort: () => {
        if (u.state === 'pending') u.state = 'aborted';
      },
    };
  }

  last(): FakeUpload {
    const u = this.uploads[this.uploads.length - 1];
    if (!u) throw new Error('nothing was uploaded');
    return u;
  }
}
