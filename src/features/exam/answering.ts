// The rules of answering a paper: the kinds, the options, recording answers, the footer, the
// countdown and the `keyMap` that is handed in.
import { codeValue, QuestionKind } from '@/api/codes';
import type { ExamAttempt, ExamPaper, ExamQuestion } from '@/api/exam';
import { isRecord } from '@/common/types';
import { figure, minutesSeconds } from './result';

export const kinds: Record<QuestionKind, { label: string; points: keyof ExamPaper }> = {
  [QuestionKind.single]: { label: '单选题', points: 'singleFraction' },
  [QuestionKind.multiple]: { label: '多选题', points: 'multiFraction' },
  [QuestionKind.completion]: { label: '填空题', points: 'fillFraction' },
  [QuestionKind.judgement]: { label: '判断题', points: 'judgeFraction' },
};

export function kindOf(type: unknown): QuestionKind | null {
  const code = codeValue(type);
  return code !== null && code in kinds ? (code as QuestionKind) : null;
}

/** "（单选题，2分）" */
export function kindNote(type: unknown, points: unknown): string {
  const kind = kindOf(type);
  return `（${kind ? kinds[kind].label : ''}，${points ?? ''}分）`;
}

const letters = ['A', 'B', 'C', 'D', 'E', 'F'];

/** The letter of an option's position (1 for the first); none after the sixth. */
export function letterOf(position: number): string {
  return letters[position - 1] ?? '';
}

export interface AnswerOption {
  /** Recorded as the answer: "1" for the first option. */
  value: string;
  letter: string;
  text: string;
}

/**
 * The options of a choice or judgement question. Choice options keep the record's own key order,
 * whole-number keys first as parsing puts them.
 */
export function optionsOf(question: ExamQuestion): AnswerOption[] {
  const kind = kindOf(question.type);
  if (kind === QuestionKind.judgement) {
    return [
      { value: '1', letter: 'A', text: '对' },
      { value: '2', letter: 'B', text: '错' },
    ];
  }
  if (kind !== QuestionKind.single && kind !== QuestionKind.multiple) return [];
  const map = isRecord(question.map) ? question.map : {};
  return Object.values(map).map((text, i) => ({
    value: String(i + 1),
    letter: letterOf(i + 1),
    text: text === null || text === undefined ? '' : String(text),
  }));
}

/** The answer after a tap on the option `value`. */
export function tapOption(kind: QuestionKind | null, answer: readonly string[], value: string): string[] {
  if (kind === QuestionKind.multiple) {
    return answer.includes(value) ? answer.filter((v) => v !== value) : [...answer, value];
  }
  return [value];
}

/** Whether the card marks a question as answered: a choice, or a text that is not blank. */
export function hasAnswer(answer: readonly string[]): boolean {
  return answer.some((v) => v.trim() !== '');
}

/** The answers handed in: each question's `_id` → its values joined with ";". */
export function keyMapOf(
  questions: readonly ExamQuestion[],
  answers: readonly (readonly string[])[],
): string {
  const map: Record<string, string> = {};
  questions.forEach((q, i) => {
    map[q._id] = (answers[i] ?? []).join(';');
  });
  return JSON.stringify(map);
}

export type FooterButton = 'prev' | 'next' | 'submit';

export function footerButtons(index: number, count: number): FooterButton[] {
  if (count <= 1) return ['submit'];
  if (index <= 0) return ['next'];
  if (index >= count - 1) return ['prev', 'submit'];
  return ['prev', 'next'];
}

/** The attempt, when it can be answered: at least one question and a time in minutes. */
export function usableAttempt(data: unknown): ExamAttempt | null {
  if (!isRecord(data) || !isRecord(data.examPaper)) return null;
  const paper = data.examPaper;
  const questions = Array.isArray(paper.examQuestions) ? paper.examQuestions.filter(isRecord) : [];
  const minutes = figure(paper.answerTime);
  if (!questions.length || minutes === null || minutes < 0) return null;
  return data as unknown as ExamAttempt;
}

export interface Countdown {
  stop(): void;
}

/**
 * Counts `minutes` down once a second, the first time a second after the start; each tick shows
 * the time left before taking a second off, and the time-out comes at one second or less.
 */
export function startCountdown(
  minutes: number,
  tick: (text: string) => void,
  timeOut: () => void,
): Countdown {
  let remaining = minutes * 60000;
  const timer = setInterval(() => {
    tick(minutesSeconds(remaining));
    if (remaining <= 1000) {
      remaining = 0;
      clearInterval(timer);
      timeOut();
    } else {
      remaining -= 1000;
    }
  }, 1000);
  return { stop: () => clearInterval(timer) };
}
