/*
 * Checks where a tap on a study banner leads, as a plain value without opening anything.
 * bannerRoute turns the type into text, looks for a study screen, and treats only type 4 as an
 * exam, whose address must pass isWebAddress. Unknown types give null, whereas a bad exam address
 * gives a refusal with a message to show.
 */
import { describe, expect, it } from 'vitest';
import type { StudyBanner } from '@/api/study';
import { bannerRoute, fromStudyFolder, refusedAddressText } from './bannerRoute';

/**
 * The cast admits types and missing addresses that StudyBanner itself may not allow.
 */
const banner = (type: unknown, url?: string): StudyBanner => ({ _id: 's1', type, url }) as StudyBanner;
const refused = { kind: 'refused', message: refusedAddressText };

describe('banner routes', () => {
  it.each([
    [
      'video',
      1,
      undefined,
      { kind: 'open', url: '../../study/videoSub', id: 'videoSub', extras: { studyId: 's1' } },
    ],
    [
      'video as text',
      '1',
      undefined,
      { kind: 'open', url: '../../study/videoSub', id: 'videoSub', extras: { studyId: 's1' } },
    ],
    [
      'audio',
      '2',
      undefined,
      { kind: 'open', url: '../../study/voiceSub', id: 'voiceSub', extras: { studyId: 's1' } },
    ],
    [
      'document',
      3,
      undefined,
      { kind: 'open', url: '../../study/docSub', id: 'docSub', extras: { studyId: 's1' } },
    ],
    [
      'exam over https',
      4,
      'https://exam.test/p?id=1&x=y',
      { kind: 'titled', url: 'https://exam.test/p?id=1&x=y', id: 'exam', title: '考试' },
    ],
    [
      'exam over http, as text',
      '4',
      'HTTP://exam.test/p',
      { kind: 'titled', url: 'HTTP://exam.test/p', id: 'exam', title: '考试' },
    ],
    ['exam with a script address', 4, 'javascript:alert(1)', refused],
    ['exam with a data address', 4, 'data:text/html,<script>alert(1)</script>', refused],
    ['exam with a file address', 4, 'file:///etc/passwd', refused],
    ['exam with an app-relative address', 4, '../../exam/header', refused],
    ['exam with a scheme-relative address', 4, '//evil.test/x', refused],
    ['exam with a host-less address', 4, 'https:///x', refused],
    ['exam without an address', 4, undefined, refused],
    ['another type', 5, 'https://exam.test/', null],
    ['type 0', 0, undefined, null],
    ['no type', undefined, undefined, null],
    ['a type named like an object member', '__proto__', undefined, null],
  ])('%s', (_name, type, url, expected) => {
    expect(bannerRoute(banner(type, url))).toEqual(expected);
  });
});

describe('routes from the study folder', () => {
  // The folder changes only the url; the view id remains the bare screen name.
  it('names the item screens without a folder', () => {
    expect(bannerRoute(banner(3), fromStudyFolder)).toEqual({
      kind: 'open',
      url: 'docSub',
      id: 'docSub',
      extras: { studyId: 's1' },
    });
  });
});
