import type { DownloadEvent, Downloader, DownloadListener } from './definitions';
import type { PrivateFiles } from './files';

/** The folder of the private store that downloads go to. */
export const DOWNLOAD_FOLDER = '_downloads/';
const FALLBACK_NAME = 'download';
const MAX_NAME_LENGTH = 120;
// Control characters and what file systems or paths give a meaning to.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f:*?"<>|]/g;

/** The address to fetch, resolved against the page; null unless it is http(s). */
export function downloadAddress(url: string, base: string): URL | null {
  let resolved: URL;
  try {
    resolved = new URL(url, base);
  } catch {
    return null;
  }
  return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved : null;
}

/**
 * The local base name of a download: the last part of the address's path, decoded, with no
 * folder in it (an escaped "/" or "\" counts as one) and no character a path would act on.
 */
export function safeBaseName(address: URL): string {
  const segment = address.pathname.split('/').pop() ?? '';
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // A broken escape stays as it was sent.
  }
  let name = (decoded.split(/[/\\]/).pop() ?? '').replace(UNSAFE_CHARACTERS, '_').trim();
  if (name === '' || /^\.+$/.test(name)) return FALLBACK_NAME;
  if (name.length > MAX_NAME_LENGTH) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, MAX_NAME_LENGTH - ext.length) + ext;
  }
  return name;
}

/** The announced size, unless the body is encoded (then the bytes read differ from it). */
function announcedTotal(headers: Headers): number | null {
  const encoding = headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return null;
  const length = headers.get('content-length');
  if (length === null || !/^\d+$/.test(length.trim())) return null;
  return Number(length);
}

function mediaType(headers: Headers): string {
  return (headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
}

/** Downloads with the page's fetch into the app's private store. */
export function webDownloader(fetchFn: typeof fetch, files: PrivateFiles, base: () => string): Downloader {
  return {
    download(url: string, listener: DownloadListener): void {
      const emit = (event: DownloadEvent) => {
        // A listener's fault must not turn into a failed download.
        try {
          listener(event);
        } catch (e) {
          console.error('download listener failed', e);
        }
      };
      void run(String(url), emit);
    },
  };

  async function run(url: string, emit: (event: DownloadEvent) => void): Promise<void> {
    await Promise.resolve();
    const address = downloadAddress(url, base());
    if (!address) {
      emit({ state: 'failed', reason: 'address' });
      return;
    }
    emit({ state: 'started', url: address.href });
    let res: Response;
    try {
      res = await fetchFn(address.href, { method: 'GET', credentials: 'omit' });
    } catch {
      emit({ state: 'failed', reason: 'network' });
      return;
    }
    const total = announcedTotal(res.headers);
    emit({ state: 'connected', status: res.status, total });
    if (res.status !== 200) {
      void res.body?.cancel().catch(() => undefined);
      emit({ state: 'completed', status: res.status, fileName: null, size: 0 });
      return;
    }
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    try {
      const reader = res.body?.getReader();
      for (;;) {
        if (!reader) break;
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        emit({ state: 'receiving', received, total });
      }
    } catch {
      emit({ state: 'failed', reason: 'network' });
      return;
    }
    const type = mediaType(res.headers);
    let fileName: string;
    try {
      fileName = await files.save(DOWNLOAD_FOLDER, safeBaseName(address), type, new Blob(chunks, { type }));
    } catch {
      emit({ state: 'failed', reason: 'storage' });
      return;
    }
    emit({ state: 'completed', status: 200, fileName, size: received });
  }
}
