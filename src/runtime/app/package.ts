// Update packages: a zip archive of the app's resources with "manifest.json" holding the app's
// `id` and `version`. The stand-in reads only the manifest; nothing of the package is run.

/** The app's id, as packages name it. */
export const APP_ID = 'civora';
/** The version name of the app itself, as its manifest gives it; packages never change it. */
export const BUILT_APP_VERSION = '3.8.0';
/** The version name of the resources this build carries. */
export const BUILT_RESOURCE_VERSION = '3.8.0';

export interface PackageManifest {
  id: string;
  version: string;
}

export class PackageError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const packageErrors = {
  missing: () => new PackageError(-1, '升级包不存在'),
  unreadable: () => new PackageError(-2, '升级包无法解析'),
  foreign: () => new PackageError(-3, '升级包不属于本应用'),
  notNewer: () => new PackageError(-4, '升级包版本不高于当前版本'),
};

const MANIFEST = 'manifest.json';
const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;

/** Compares version names part by part as numbers: "3.10.0" is newer than "3.9.1". */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

async function inflate(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([data as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The manifest file of a zip archive, stored or deflated; null when the archive has none. */
async function manifestBytes(zip: Uint8Array): Promise<Uint8Array | null> {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  let end = -1;
  for (let i = zip.length - 22; i >= Math.max(0, zip.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === END_OF_DIRECTORY) {
      end = i;
      break;
    }
  }
  if (end < 0) throw packageErrors.unreadable();
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const names = new TextDecoder();
  for (let n = 0; n < count; n++) {
    if (at + 46 > zip.length || view.getUint32(at, true) !== DIRECTORY_ENTRY)
      throw packageErrors.unreadable();
    const method = view.getUint16(at + 10, true);
    const compressed = view.getUint32(at + 20, true);
    const nameLength = view.getUint16(at + 28, true);
    const extra = view.getUint16(at + 30, true);
    const comment = view.getUint16(at + 32, true);
    const local = view.getUint32(at + 42, true);
    const name = names.decode(zip.subarray(at + 46, at + 46 + nameLength));
    at += 46 + nameLength + extra + comment;
    if (name !== MANIFEST) continue;
    if (local + 30 > zip.length || view.getUint32(local, true) !== LOCAL_HEADER)
      throw packageErrors.unreadable();
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    const body = zip.subarray(start, start + compressed);
    if (body.length !== compressed) throw packageErrors.unreadable();
    if (method === 0) return body;
    if (method === 8) return inflate(body);
    throw packageErrors.unreadable();
  }
  return null;
}

/** The manifest of a package; a PackageError when it is no readable package. */
export async function readManifest(data: Blob): Promise<PackageManifest> {
  let parsed: unknown;
  try {
    const bytes = await manifestBytes(new Uint8Array(await data.arrayBuffer()));
    if (!bytes) throw packageErrors.unreadable();
    parsed = JSON.parse(new TextDecoder().decode(bytes));
  } catch (e) {
    throw e instanceof PackageError ? e : packageErrors.unreadable();
  }
  const m = parsed as Partial<PackageManifest> | null;
  if (!m || typeof m.id !== 'string' || typeof m.version !== 'string' || !/^\d+(\.\d+)*$/.test(m.version))
    throw packageErrors.unreadable();
  return { id: m.id, version: m.version };
}

/** Checks a package against the running resources; resolves to the version it brings. */
export async function checkPackage(data: Blob, running: string): Promise<string> {
  const manifest = await readManifest(data);
  if (manifest.id !== APP_ID) throw packageErrors.foreign();
  if (compareVersions(manifest.version, running) <= 0) throw packageErrors.notNewer();
  return manifest.version;
}
