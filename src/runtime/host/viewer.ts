import './viewer.css';
import type { PrivateFiles, StoredFile } from '../downloader/files';
import type { DocumentViewer, ViewerOptions, ViewerResult } from '../viewer/definitions';
import { documentKind } from '../viewer/kinds';

/** Long enough for the browser to have taken the file before its address is let go. */
const HAND_OFF_URL_LIFETIME = 60_000;

/** The document on display, as tests read it. */
export interface ViewerDocument {
  path: string;
  name: string;
  kind: 'pdf' | 'image' | 'text';
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error('viewer callback failed', e);
  }
}

/** The app's document viewer: an overlay above every view and below the native dialogs. */
export class HostViewer implements DocumentViewer {
  private overlay: HTMLDivElement | null = null;
  private objectUrl: string | null = null;
  private current: ViewerDocument | null = null;
  private readonly handedOff: string[] = [];
  /** Each open supersedes the ones still reading their file. */
  private generation = 0;

  constructor(
    private readonly files: PrivateFiles,
    /** The overlay goes right before this element (the native dialogs' layer). */
    private readonly below: HTMLElement,
    /** The local path of an address the file system made; null for any other. */
    private readonly pathOf: (address: string) => string | null = () => null,
  ) {}

  private closed: (() => void) | null = null;

  open(localPath: string, done?: (result: ViewerResult) => void, options: ViewerOptions = {}): void {
    const ticket = ++this.generation;
    void this.load(String(localPath), ticket, options).then((result) => safely(() => done?.(result)));
  }

  private async load(address: string, ticket: number, options: ViewerOptions): Promise<ViewerResult> {
    const path = address.startsWith('blob:') ? this.pathOf(address) : address;
    if (path === null) return { ok: false, message: '文件不存在' };
    let file: StoredFile | null;
    try {
      file = await this.files.read(path);
    } catch {
      return { ok: false, message: '文件读取失败' };
    }
    if (!file) return { ok: false, message: '文件不存在' };
    const found =
      options.type === undefined
        ? documentKind(file.name, file.type)
        : documentKind(file.name, options.type, true);
    if (found.kind === 'other') {
      this.handOff(file);
      return { ok: true, shown: 'download' };
    }
    let text = '';
    try {
      if (found.kind === 'text') text = await file.data.text();
    } catch {
      return { ok: false, message: '文件读取失败' };
    }
    if (ticket === this.generation) {
      this.draw(file, found.kind, found.type, text);
      this.closed = options.closed ?? null;
    }
    return { ok: true, shown: found.kind };
  }

  private handOff(file: StoredFile): void {
    this.handedOff.push(file.path);
    // A neutral type: the browser saves the file and never renders it in the app's origin.
    const url = URL.createObjectURL(new Blob([file.data], { type: 'application/octet-stream' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.rel = 'noopener';
    a.click();
    setTimeout(() => URL.revokeObjectURL(url), HAND_OFF_URL_LIFETIME);
  }

  private draw(file: StoredFile, kind: 'pdf' | 'image' | 'text', type: string, text: string): void {
    this.close();
    // The display's own type, whatever the server called the file.
    this.objectUrl = URL.createObjectURL(new Blob([file.data], { type }));
    const overlay = document.createElement('div');
    overlay.className = 'doc-viewer';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', file.name);
    overlay.dataset.kind = kind;
    const bar = document.createElement('div');
    bar.className = 'doc-viewer-bar';
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'doc-viewer-close';
    close.textContent = '关闭';
    close.addEventListener('click', () => this.close());
    const title = document.createElement('div');
    title.className = 'doc-viewer-title';
    title.textContent = file.name;
    bar.append(close, title);
    const body = document.createElement('div');
    body.className = 'doc-viewer-body';
    if (kind === 'pdf') {
      // The browser's own PDF viewer; where it has none, the file's name saves the file instead.
      const object = document.createElement('object');
      object.className = 'doc-viewer-pdf';
      object.type = type;
      object.data = this.objectUrl;
      const fallback = document.createElement('a');
      fallback.className = 'doc-viewer-fallback';
      fallback.href = this.objectUrl;
      fallback.download = file.name;
      fallback.textContent = file.name;
      object.appendChild(fallback);
      body.appendChild(object);
    } else if (kind === 'text') {
      // Shown as text, whatever it holds.
      const pre = document.createElement('pre');
      pre.className = 'doc-viewer-text';
      pre.textContent = text;
      body.appendChild(pre);
    } else {
      const img = document.createElement('img');
      img.className = 'doc-viewer-image';
      img.alt = file.name;
      img.src = this.objectUrl;
      body.appendChild(img);
    }
    overlay.append(bar, body);
    this.below.before(overlay);
    this.overlay = overlay;
    this.current = { path: file.path, name: file.name, kind };
  }

  /** Closes the document on display, if any. */
  close(): void {
    const closed = this.closed;
    this.closed = null;
    if (closed) safely(closed);
    this.overlay?.remove();
    this.overlay = null;
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
    this.current = null;
  }

  /** The back key closes the viewer first; false when nothing was on display. */
  back(): boolean {
    if (!this.current) return false;
    this.close();
    return true;
  }

  state(): { open: ViewerDocument | null; handedOff: string[] } {
    return { open: this.current ? { ...this.current } : null, handedOff: [...this.handedOff] };
  }
}
