import { endpoint, type NoFields, type ReplyEnvelope } from './endpoint';

// Evaluations and the course exam. The paper lists, `findAnswerRecord`, `submitExamRecord`,
// `findhistory` and `rankings` of `app/appExam/` and `app/courseExam/findNowEx` are the server's;
// the paper notice's two paths, the replies of the answers and the ranking, and every other
// course-exam path are our own design.

/** A number as the server sends it: a number or its text. */
export type Figure = number | string;

/** One paper still to answer. */
export interface OpenPaper {
  paperId: string;
  title: string;
  /** The deadline, in milliseconds since 1970. */
  endtime: number;
  /** `PaperState`. */
  state: Figure;
  peopleNum: Figure;
}

/** One paper the member has answered. */
export interface AnsweredPaper {
  /** The member's answer record. */
  recordId: string;
  title: string;
  endtime: number;
  score: Figure;
  /** A display text; "通过" means passed. */
  isPassThrough: string;
  peopleNum: Figure;
}

/** One question as it is asked. */
export interface ExamQuestion {
  /** The key of its answer in `keyMap`. */
  _id: string;
  /** `QuestionKind`. */
  type: Figure;
  title: string;
  /** Choice questions: the options' texts, in the record's own key order. */
  map?: Record<string, string>;
}

export interface ExamPaper {
  examQuestions: ExamQuestion[];
  /** Minutes allowed. */
  answerTime: Figure;
  singleFraction: Figure;
  multiFraction: Figure;
  judgeFraction: Figure;
  fillFraction: Figure;
}

/** The member's answer record of one paper, opened for answering. */
export interface ExamAttempt {
  /** Sent back as `recordId`. */
  _id: string;
  examPaper: ExamPaper;
}

/** The member's result of one paper. */
export interface ExamResult {
  totalNum: Figure;
  ranking?: Figure;
  peopleNum?: Figure;
  qualificationScore: Figure;
  /** The paper's total. */
  score: Figure;
  /** Milliseconds used; may be missing or empty. */
  ustime?: Figure | null;
  /** Per question in paper order: "T" right, anything else wrong. */
  list: string[];
  paperId?: string;
  /** Course exam results: the attempt, for its answers. */
  recordId?: string;
}

/** What the paper notice shows (designed). */
export interface PaperNotice {
  paperId: string;
  title: string;
  /** `PaperState`. */
  state: Figure;
  totalScore: Figure;
  qualfraction: Figure;
  /** Number of questions. */
  quest: Figure;
  answerTime: Figure;
  about: string;
  /** The answering period, as display texts. */
  starttimeFormat: string;
  endtimeFormat: string;
}

/** One question with the member's answer and the right one (designed). */
export interface AnsweredQuestion extends ExamQuestion {
  /** Points of the question. */
  fraction: Figure;
  /** The member's answer values joined with ";", as they were sent. */
  userKey: string;
  /** The right answer values joined with ";". */
  rightKey: string;
  /** The explanation, plain text. */
  analysis: string;
}

/** One place of a paper's ranking (designed). */
export interface RankingRow {
  userId: string;
  userName: string;
  /** Storage key of the member's picture; empty for none. */
  avatar: string;
  bumenName: string;
  ranking: Figure;
  totalNum: Figure;
  /** Milliseconds used. */
  ustime: Figure;
}

/** The course exam's rules and the member's attempts on it. */
export interface CourseExamRules {
  _id: string;
  examPaper: {
    totalScore: Figure;
    qualfraction: Figure;
    quest: Figure;
    answerTime: Figure;
    about: string;
  };
  sumfrequency: Figure;
  frequency: Figure;
  /** "0" when no attempt may be started now. */
  couldAnswer: Figure;
}

/** One attempt of the course exam (designed). */
export interface CourseAttempt {
  _id: string;
  totalNum: Figure;
  ustime: Figure;
  /** Display text of when it was handed in. */
  createTime: string;
}

/** The member's course exam record (designed). */
export interface CourseAnswerRecord {
  /** The best score; empty before any attempt. */
  maxScore: Figure | '';
  qualificationScore: Figure;
  records: CourseAttempt[];
}

export interface SubmitFields {
  recordId: string;
  /** JSON text: question `_id` → answer values joined with ";". */
  keyMap: string;
}

export const finishEvaluation = endpoint<NoFields, ReplyEnvelope<AnsweredPaper[]>>(
  'app/appExam/finishEvaluation',
);
export const testEvaluation = endpoint<NoFields, ReplyEnvelope<OpenPaper[]>>('app/appExam/testEvaluation');
export const findAnswerRecord = endpoint<{ recordId: string }, ReplyEnvelope<ExamResult>>(
  'app/appExam/findAnswerRecord',
);
export const findPaper = endpoint<{ paperId: string }, ReplyEnvelope<PaperNotice>>(
  'app/appExam/findPaper',
  {},
  true,
);
/** Creates the member's answer record of an open paper, or returns the one not yet handed in. */
export const startExam = endpoint<{ paperId: string }, ReplyEnvelope<ExamAttempt>>(
  'app/appExam/startExam',
  {},
  true,
);
export const submitExamRecord = endpoint<SubmitFields, ReplyEnvelope<ExamResult>>(
  'app/appExam/submitExamRecord',
);
export const findhistory = endpoint<{ paperId: string }, ReplyEnvelope<AnsweredQuestion[]>>(
  'app/appExam/findhistory',
);
export const rankings = endpoint<{ paperId: string }, ReplyEnvelope<RankingRow[]>>('app/appExam/rankings');

export const findNowEx = endpoint<{ courseId: string; couldAnswer: number }, ReplyEnvelope<CourseExamRules>>(
  'app/courseExam/findNowEx',
);
export const courseAnswerRecord = endpoint<{ courseId: string }, ReplyEnvelope<CourseAnswerRecord>>(
  'app/courseExam/answerRecord',
  {},
  true,
);
/** Opens a new attempt of the course exam when one is allowed. */
export const startAnswer = endpoint<{ curriclumId: string }, ReplyEnvelope<ExamAttempt>>(
  'app/courseExam/startAnswer',
  {},
  true,
);
export const submitRecord = endpoint<SubmitFields, ReplyEnvelope<ExamResult>>(
  'app/courseExam/submitRecord',
  {},
  true,
);
export const courseFindhistory = endpoint<{ recordId: string }, ReplyEnvelope<AnsweredQuestion[]>>(
  'app/courseExam/findhistory',
  {},
  true,
);
