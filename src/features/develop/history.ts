// The member's own road to membership: the sections of the history by stage, the rows of the
// three stage screens, and the base-information lines.
import { stageNames, stageOf, type DevelopmentStage } from '@/api/codes';
import type { OwnRecord } from '@/api/recruit';
import type { MineReply, Place } from '@/api/user';
import { isDone } from './records';

/**
 * A page to open and the parameters it receives. Rows carry this as data, so building them
 * navigates nowhere.
 */
export interface Opening {
  url: string;
  extras?: Record<string, unknown>;
}

export interface HistoryRow {
  text: string;
  /** What stands on the right. */
  value: string;
  /** A date or a state that is still to do shows in red. */
  red?: boolean;
  /**
   * Absent on rows that only inform, such as the contacts or a thought-report row without a
   * figure.
   */
  open?: Opening;
}

export interface HistorySection {
  stage: DevelopmentStage;
  rows: HistoryRow[];
}

/**
 * Blanks only undefined and null, so 0 still shows as "0".
 */
const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * Accepts real numbers only; a count that arrives as the string "4" is treated as missing. Callers
 * decide what missing means: progressExtras drops the key, the history rows show 0.
 */
const numberOf = (stats: OwnRecord['statistics'], key: string): number | undefined => {
  const n = stats?.[key];
  return typeof n === 'number' ? n : undefined;
};

/** Extras of the three stage screens, the figures taken from the record. */
export function progressExtras(r: OwnRecord, stage: 1 | 2 | 3): Record<string, unknown> {
  // One key serves twice: it selects the count in statistics and travels on as the `sx` extra.
  const sx = ({ 1: 'aidea', 2: 'bidea', 3: 'cidea' } as const)[stage];
  const extras: Record<string, unknown> = {
    _id: r._id,
    sx,
    perMonth: numberOf(r.statistics, 'f1l'),
    introducePeople: stage === 1 ? r.rusUserNames : r.rudUserNames,
    sixPian: numberOf(r.statistics, sx),
  };
  // These flags are always "Y" or "N" on their stage, so the stage screen can compare with "Y"
  // without seeing the record.
  if (stage === 2) extras.rudangs = r.volunteerBook === 'Y' ? 'Y' : 'N';
  if (stage === 3) extras.zhuanZshu = isDone(r.userOper, 'XXNEW') ? 'Y' : 'N';
  // Drops undefined entries but keeps 0 and null. With bidea 0, sixPian: 0 is passed on and
  // progressRows reports 0 papers; with no figure the key is gone and it reports none handed in
  // yet.
  return Object.fromEntries(Object.entries(extras).filter(([, v]) => v !== undefined));
}

/** The applicant rows, which the short history shows as well. */
export function applicantRows(r: OwnRecord | null, resumeOpen: Opening): HistoryRow[] {
  // Number() lets 1 and "1" both count. A null record gives NaN, so the resume shows as not handed
  // in.
  const resumed = Number(r?.isResume) === 1;
  return [
    { text: '基本信息', value: '已填写', open: { url: 'baseInfo' } },
    { text: '个人简历', value: resumed ? '已提交' : '未提交', red: !resumed, open: resumeOpen },
    { text: '入党申请书', value: `${shown(r?.formtEntialDate)} 已提交` },
  ];
}

/**
 * The order matters, because historySections takes the first n rows. `stage` picks the screen a
 * row opens; the last two share 3, as there are only three stage screens.
 */
const DATE_ROWS = [
  { text: '列为积极分子时间：', field: 'formtRustDate', stage: 1 },
  { text: '列为发展对象时间：', field: 'formtRuDate', stage: 2 },
  { text: '列为预备党员时间：', field: 'formtProbPartyDate', stage: 3 },
  { text: '列为正式党员时间：', field: 'formtToPartyDate', stage: 3 },
] as const;

/** The stages a record has reached, in the order of progress. */
function reached(stage: DevelopmentStage): DevelopmentStage[] {
  // Progress does not follow the codes: 5 is the applicant and comes first. Stage 2 sits at index
  // 2, so the slice gives [5, 1, 2].
  const order: DevelopmentStage[] = [5, 1, 2, 3, 4];
  return order.slice(0, order.indexOf(stage) + 1);
}

/** The history's sections, each shown once the person's stage calls for it. */
export function historySections(r: OwnRecord, resumeOpen: Opening): HistorySection[] {
  // A type that stageOf cannot place falls back to the applicant stage, so only the applicant rows
  // appear.
  const stage = stageOf(r.type) ?? 5;
  // Each later section repeats the earlier dates: dates(2) gives the activist and
  // development-object rows. Each row's extras are built for its own stage, not for the section it
  // stands in.
  const dates = (n: number): HistoryRow[] =>
    DATE_ROWS.slice(0, n).map((d) => ({
      text: d.text,
      value: shown(r[d.field]),
      red: true,
      open: {
        url: ['myjoinProgress', 'myjoinProgress2', 'myjoinProgress3'][d.stage - 1],
        extras: progressExtras(r, d.stage),
      },
    }));
  // The parameter hides the outer `stage`, so an earlier section keeps its own count. For a person
  // at stage 2, thoughts(1) still reads aidea.
  const thoughts = (stage: 1 | 2 | 3): HistoryRow => {
    const sx = ({ 1: 'aidea', 2: 'bidea', 3: 'cidea' } as const)[stage];
    const perMonth = numberOf(r.statistics, 'f1l');
    return {
      text: '思想汇报',
      value: `已提交 ${numberOf(r.statistics, sx) ?? 0} 篇`,
      open: {
        url: 'thoughtReport',
        extras: { _id: r._id, sx, ...(perMonth === undefined ? {} : { perMonth }), status: 'develop' },
      },
    };
  };
  // This flag and `formal` each steer value, colour and page together: the list page once the
  // paper is in, the form page before that.
  const book = r.volunteerBook === 'Y';
  const formal = isDone(r.userOper, 'XXNEW');
  // All five sections are built whatever the stage, so the code here must cope with fields that a
  // record at an early stage lacks. The trim() calls remove the leading space when a paper is in
  // but its date is missing.
  const sections: Record<DevelopmentStage, HistoryRow[]> = {
    5: applicantRows(r, resumeOpen),
    1: [
      ...dates(1),
      { text: '培养联系人', value: shown(r.rusUserNames) },
      thoughts(1),
      {
        text: '党课培训记录',
        value: `累计 ${numberOf(r.statistics, 'f1c') ?? 0} 学时`,
        open: { url: 'multitermData', extras: { type: 1, stKey: 'f1c', _id: r._id, status: 'develop' } },
      },
    ],
    2: [
      ...dates(2),
      { text: '入党介绍人', value: shown(r.rudUserNames) },
      thoughts(2),
      {
        text: '集中培训记录',
        value: '',
        open: { url: 'togetherDevelopRecord', extras: { type: 2, stKey: 'f2c', _id: r._id } },
      },
      {
        text: '填写并提交入党志愿书',
        value: book ? `${shown(r.volunteerBookDate)} 已提交`.trim() : '未提交',
        red: !book,
        open: { url: book ? 'joinPart_yzsList' : 'joinPart_yzs', extras: { _id: r._id, stKey: 'yzs' } },
      },
    ],
    3: [
      ...dates(3),
      thoughts(3),
      {
        text: '转正申请书',
        value: formal ? `${shown(r.formalDate)} 已提交`.trim() : '未提交',
        red: !formal,
        open: {
          url: formal ? 'transferFormalShulist' : 'transferFormalShu',
          extras: { _id: r._id, stKey: 'XXNEW' },
        },
      },
    ],
    4: dates(4),
  };
  // The order comes from reached(), not from the object: integer keys enumerate ascending, which
  // would put the applicant section last.
  return reached(stage).map((s) => ({ stage: s, rows: sections[s] }));
}

/** The head line's stage name. */
export function stageName(r: OwnRecord | null): string {
  const stage = stageOf(r?.type);
  return stage === null ? '' : stageNames[stage];
}

/** The rows of a stage screen, from its extras alone. */
export function progressRows(stage: 1 | 2 | 3, extras: Record<string, unknown>): HistoryRow[] {
  // The keys read here are those progressExtras writes, so renaming one means changing both.
  const _id = extras._id;
  const sixPian = extras.sixPian;
  // Zero counts as given; only undefined, null and an empty string mean that no figure came along.
  const given = sixPian !== undefined && sixPian !== null && sixPian !== '';
  const thought: HistoryRow = given
    ? {
        text: '思想汇报',
        value: `已提交 ${String(sixPian)} 篇`,
        open: {
          url: 'thoughtReport',
          extras: { _id, sx: extras.sx, perMonth: extras.perMonth, status: 'develop' },
        },
      }
    : { text: '思想汇报', value: '尚未提交' };
  if (stage === 1) {
    return [
      thought,
      {
        text: '党课培训记录',
        value: '',
        open: { url: 'multitermData', extras: { type: 1, stKey: 'f1c', _id, status: 'develop' } },
      },
    ];
  }
  if (stage === 2) {
    // Extras without `rudangs` read as not handed in, the same as "N".
    const book = extras.rudangs === 'Y';
    return [
      thought,
      {
        text: '集中培训记录',
        value: '',
        open: { url: 'togetherDevelopRecord', extras: { type: 2, stKey: 'f2c', _id } },
      },
      { text: '入党志愿书', value: book ? '已提交' : '未提交', red: !book },
    ];
  }
  const formal = extras.zhuanZshu === 'Y';
  return [
    thought,
    {
      text: '转正申请书',
      value: formal ? '已提交' : '未提交',
      red: !formal,
      open: { url: formal ? 'transferFormalShulist' : 'transferFormalShu', extras: { _id, stKey: 'XXNEW' } },
    },
  ];
}

/**
 * A missing part keeps its place as an empty string, so province and district without a city are
 * joined by two spaces. No place at all gives an empty line.
 */
const placeLine = (p: Place | undefined | null): string =>
  p ? [p.dProvince ?? '', p.dCity ?? '', p.dDistrict ?? ''].join(' ') : '';

/** The ten lines of the base information; an empty reply leaves every line empty. */
export function baseInfoLines(m: MineReply | null): [string, string][] {
  const duty = m?.perAdminInformation;
  // Widened to unknown so that the number 0 and the string "0" can both be compared. Any other
  // value takes the second label, but without a reply the line stays empty.
  const gender: unknown = m?.gender;
  return [
    ['姓名', shown(m?.name)],
    ['性别', m ? (gender === 0 || gender === '0' ? '男' : '女') : ''],
    ['民族', shown(m?.volk)],
    ['身份证号码', shown(m?.userID)],
    ['学历', shown(m?.education)],
    ['职务', shown(duty?.dutiesName)],
    ['职称', shown(duty?.positionTitle)],
    ['籍贯', placeLine(m?.homeplace)],
    ['出生地', placeLine(m?.nativePlace)],
    ['家庭住址', shown(m?.address)],
  ];
}
