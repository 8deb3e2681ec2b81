// The rows of the evaluation list: deadline, state badge and result stamp.
import { codeValue, PaperState } from '@/api/codes';

const pad = (n: number) => String(n).padStart(2, '0');

/** The deadline in local time, "2026-01-01 08:05:09截止". */
export function deadlineText(endtime: unknown): string {
  const ms = typeof endtime === 'string' && endtime.trim() !== '' ? Number(endtime) : endtime;
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  return `${date} ${time}截止`;
}

export type BadgeColour = 'red' | 'blue';

const badges: Record<PaperState, { text: string; colour: BadgeColour }> = {
  [PaperState.scheduled]: { text: '定时发布', colour: 'red' },
  [PaperState.notStarted]: { text: '未开始', colour: 'red' },
  [PaperState.waiting]: { text: '待操作', colour: 'blue' },
  [PaperState.running]: { text: '进行中', colour: 'blue' },
  [PaperState.ended]: { text: '已结束', colour: 'red' },
  [PaperState.endedEarly]: { text: '提前结束', colour: 'red' },
};

/** The badge of a paper's state: red where it is not open; unknown states blue without text. */
export function paperBadge(state: unknown): { text: string; colour: BadgeColour } {
  const code = codeValue(state);
  return (code !== null && badges[code as PaperState]) || { text: '', colour: 'blue' };
}

/** Whether an answered paper's stamp is the passed one: its text exactly "通过". */
export function passedStamp(isPassThrough: unknown): boolean {
  return isPassThrough === '通过';
}

/** States in which the notice offers no answering yet. */
export function notYetOpen(state: unknown): boolean {
  const code = codeValue(state);
  return code === PaperState.scheduled || code === PaperState.notStarted;
}
