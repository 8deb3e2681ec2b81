// What a scanned code leads to. Its text comes from outside: it names a sign-in request, or
// exactly one of the app's screens, and is otherwise only ever shown.
import { sameCode } from '@/api/codes';
import { resolveAddress } from '@/common/navigation';
import type { BarcodeType } from '@/runtime/scanner/definitions';

/** The scanner's own address: a scanned screen address is read relative to its folder. */
export const scannerAddress = 'tools/barcode_scan2';

/** The `type` of a code that signs a computer in. */
export const PcLoginType = 1;

export type CodeAction =
  /** A computer's sign-in request: confirmed in `tools/scanSure`. */
  | { kind: 'pcLogin'; id: string; type: string }
  /** One of the app's screens, opened under the scanned text as view id. */
  | { kind: 'screen'; address: string; id: string }
  /** Anything else: shown as text; a web address may be opened outside the app. */
  | { kind: 'text'; text: string; web: boolean };

const lineBreaks = /[\r\n]/g;
// A bare path of the app: no scheme, query, fragment, blank or escape.
const bareAddress = /^[A-Za-z0-9_\-./]+$/;
const webAddress = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

function decode(part: string): string | null {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * The decoded value of the query parameter `name` in `text` (the query after the first "?", up to
 * a "#"); empty when it is missing or cannot be decoded. Line breaks are removed first.
 */
export function getUrlPre(name: string, text: string): string {
  const clean = text.replace(lineBreaks, '');
  const end = clean.indexOf('#');
  const head = end < 0 ? clean : clean.slice(0, end);
  const start = head.indexOf('?');
  if (start < 0) return '';
  const query = head.slice(start + 1);
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    if (key !== name) continue;
    return at < 0 ? '' : (decode(pair.slice(at + 1)) ?? '');
  }
  return '';
}

/** What the code read leads to; `isScreen` tells the app's screen addresses. */
export function readCode(
  type: BarcodeType,
  text: string,
  isScreen: (address: string) => boolean,
): CodeAction {
  const clean = text.replace(lineBreaks, '');
  if (type === 'QR') {
    const id = getUrlPre('id', clean);
    const codeType = getUrlPre('type', clean);
    if (sameCode(codeType, PcLoginType) && id) return { kind: 'pcLogin', id, type: codeType };
    if (bareAddress.test(clean)) {
      const address = resolveAddress(scannerAddress, clean);
      if (isScreen(address)) return { kind: 'screen', address, id: clean };
    }
  }
  return { kind: 'text', text: clean, web: webAddress.test(clean) };
}

/** Shown when the last sign-in's phone number or password is not stored. */
export const missingCredentialsText =
  '登录需要的信息获取失败！\n请于设置中退出登录，然后重新登陆进行扫描登录！';
