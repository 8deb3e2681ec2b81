import type { StudyBanner } from '@/api/study';

/** Where a banner tap leads: a study item screen, an exam page under a title bar, or a refusal. */
export type BannerRoute =
  | { kind: 'open'; url: string; id: string; extras: { studyId: string } }
  | { kind: 'titled'; url: string; id: string; title: string }
  | { kind: 'refused'; message: string };

/** The study item screens by type; their view ids are their names. */
const studyScreens = new Map([
  ['1', 'videoSub'],
  ['2', 'voiceSub'],
  ['3', 'docSub'],
]);

/** The study item screens' folder as written from the study tab's. */
export const fromStudyTab = '../../study/';
/** The same folder as written from a screen inside it. */
export const fromStudyFolder = '';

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

/** The route of a banner (or a study item) by its `type`, compared by value; null for a type that leads nowhere. */
export function bannerRoute(
  banner: Pick<StudyBanner, '_id' | 'type' | 'url'>,
  folder = fromStudyTab,
): BannerRoute | null {
  const type = banner.type === null || banner.type === undefined ? '' : String(banner.type);
  const screen = studyScreens.get(type);
  if (screen) return { kind: 'open', url: folder + screen, id: screen, extras: { studyId: banner._id } };
  if (type !== '4') return null;
  if (!isWebAddress(banner.url)) return { kind: 'refused', message: refusedAddressText };
  return { kind: 'titled', url: banner.url, id: 'exam', title: '考试' };
}
