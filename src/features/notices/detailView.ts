// What the meeting-notice detail shows, from the reply, the session user and the clock at the
// reply's arrival. The screen draws it once; it does not follow the clock.
import type { MeetingNotice, NoticeDetail } from '@/api/notice';
import { MeetingNoticeType, sameCode } from '@/api/codes';
import { galleryPictures, type Picture } from '@/components/gallery';
import { isRecord } from '@/common/types';
import { meetingPhase } from './phase';

export interface StateButtons {
  upload: boolean;
  signIn: boolean;
  signed: boolean;
  ended: boolean;
  revoked: boolean;
}

export interface DetailView {
  notice: MeetingNotice;
  title: string;
  category: string;
  unit: string;
  timeSpan: string;
  /** Attendance counts and the minutes once the meeting has begun; read counts before. */
  attendance: boolean;
  counts: [{ label: string; value: number }, { label: string; value: number }];
  pictures: Picture[];
  minutesPictures: Picture[];
  buttons: StateButtons;
}

const titles: Record<number, string> = {
  [MeetingNoticeType.orglife]: '组织生活',
  [MeetingNoticeType.meeting]: '会议通知',
};

const count = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : Number(n) || 0);

/** The reply read as a detail, or null when it carries no notice. */
export function asDetail(reply: unknown): NoticeDetail | null {
  return isRecord(reply) && isRecord(reply.notice) ? (reply as unknown as NoticeDetail) : null;
}

export function detailView(detail: NoticeDetail, userId: string | undefined, now: number): DetailView {
  const n = detail.notice;
  const phase = meetingPhase(n.attendtime, n.endTime, now);
  const revoked = sameCode(n.delMeet, -1);
  const author = userId !== undefined && userId === n.userId;
  const attendance = phase.started;
  return {
    notice: n,
    title: titles[Number(n.mtype)] ?? '',
    category: n.meettyName || '普通会议',
    unit: n.forbumname || n.bumenName || '',
    timeSpan: `${n.attendtimeMinFormat ?? ''}——${n.endTimeFormat ?? ''}`,
    attendance,
    counts: attendance
      ? [
          { label: '实到', value: count(detail.reachCount) },
          { label: '未到', value: count(detail.noreachCount) },
        ]
      : [
          { label: '已读', value: count(detail.readCount) },
          { label: '未读', value: count(detail.noReadCount) },
        ],
    pictures: galleryPictures(n.imageUrls, n.imagePreviewUrls),
    minutesPictures: attendance ? galleryPictures(n.minutisgeUrls, n.minutisgePreviewUrls) : [],
    buttons: {
      upload: !revoked && author && sameCode(n.minType, 0) && phase.started,
      signIn: !revoked && phase.signable && sameCode(detail.isdaoq, 0),
      signed: !revoked && phase.signable && !sameCode(detail.isdaoq, 0),
      ended: !revoked && phase.ended,
      revoked,
    },
  };
}
