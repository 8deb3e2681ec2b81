import type { StudyBanner } from '@/api/study';

/** Where a banner tap leads: a study item screen, an exam page under a title bar, or a refusal. */
export type BannerRoute =
  | { kind: 'open'; url: string; id: string; extras: { studyId: string } }
  | { kind: 'titled'; url: string; id: string; title: string }
  | { kind: 'refused'; message: string };

/** Addresses as written from the study tab's folder, with their view ids. */
const studyScreens = new Map([
  ['1', { url: '../../study/videoSub', id: 'videoSub' }],
  ['2', { url: '../../study/voiceSub', id: 'voiceSub' }],
  ['3', { url: '../../study/docSub', id: 'docSub' }],
]);

export const refusedAddressText = '无法打开该链接';

/** Only web pages may open as an exam: another scheme would run in the app's own origin. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https?:\/\/[^\s/]/i.test(url)) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** The route of a banner by its `type`, compared by value; null for a type that leads nowhere. */
export function bannerRoute(banner: StudyBanner): BannerRoute | null {
  const type = banner.type === null || banner.type === undefined ? '' : String(banner.type);
  const screen = studyScreens.get(type);
  if (screen) return { kind: 'open', ...screen, extras: { studyId: banner._id } };
  if (type !== '4') return null;
  if (!isWebAddress(banner.url)) return { kind: 'refused', message: refusedAddressText };
  return { kind: 'titled', url: banner.url, id: 'exam', title: '考试' };
}
