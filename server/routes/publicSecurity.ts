/*
 * Files and lists five kinds of branch report with one pair of handler factories. The kind chosen
 * when a route is built selects both the list in the store and the table of rules that reads the
 * form. A new report passes through readReport field by field, then gets its id, reporter, date
 * and branch from the server and goes to the front of its list. Listing keeps that order, so the
 * latest filed report comes first, and shows a member the reports of their own branch.
 */
import * as api from '../../src/api/publicSecurity';
import type { FiledReport } from '../../src/api/publicSecurity';
import type { Stored } from '../fixtures/publicSecurity';
import { publicSecurityStore as store } from '../data/publicSecurity';
import { beijingTime } from '../time';
import {
  fail,
  integer,
  ok,
  page,
  route,
  tooLong,
  type Failure,
  type RouteDef,
  type MemberContext,
} from '../protocol';

const PAGE_SIZE = 10;
/**
 * Longest value for a 'text' field; the other written fields may run to AREA.
 */
const TEXT = 50;
const AREA = 1000;

type Kind = keyof ReturnType<typeof store>;

/** How each field of a report is read: a required text, an optional one, a day, a month, or a code. */
type Rule = 'text' | 'area' | 'note' | 'day' | 'month' | readonly number[];

const HAS = [1, 0] as const;

/**
 * The mapped type makes the compiler demand a rule table for every list in the store. Order
 * matters within a table: readReport stops at the first bad field, so it decides which message the
 * user sees.
 */
const RULES: { [K in Kind]: Record<string, Rule> } = {
  teamAnalysis: {
    fillMonth: 'day',
    policeName: 'text',
    workError: HAS,
    thoughtWave: HAS,
    styleSlack: HAS,
    socialAbnormal: HAS,
    lifeChange: HAS,
    riskLevel: [1, 2, 3],
    remark: 'note',
  },
  buildConstruction: {
    fillMonth: 'month',
    post: 'text',
    groupStudy: 'area',
    heartTalk: 'area',
    policeCheck: 'area',
    onePostTwoDuties: 'area',
    selfDiscipline: 'area',
    problems: 'area',
    measures: 'area',
  },
  superviseCheck: {
    fillMonth: 'month',
    policeName: 'text',
    duty: 'area',
    workStyle: 'area',
    lawService: 'area',
  },
  appointTalk: {
    talkTime: 'day',
    talkPlace: 'text',
    hostName: 'text',
    hostPost: 'text',
    hostWork: 'text',
    talkedName: 'text',
    talkedPost: 'text',
    talkedStation: 'text',
    content: 'area',
  },
  studyEducation: { time: 'day', place: 'text', content: 'area' },
};

/**
 * The pattern fixes the shape, and the round trip through Beijing time tests the day. Where
 * parsing rolls 2026-02-30 over to 2026-03-02, the result no longer starts with the input and is
 * refused.
 */
const isDay = (v: string) =>
  /^\d{4}-\d{2}-\d{2}$/.test(v) && beijingTime(Date.parse(`${v}T00:00:00+08:00`)).startsWith(v);
const isMonth = (v: string) => /^\d{4}-(0[1-9]|1[0-2])$/.test(v);

/** The report's fields as the rules read them, or the first failure. */
export function readReport(
  rules: Record<string, Rule>,
  fields: Readonly<Record<string, string | undefined>>,
): Record<string, string | number> | Failure {
  const out: Record<string, string | number> = {};
  for (const [name, rule] of Object.entries(rules)) {
    // A missing field and one holding nothing but spaces are treated alike, as empty.
    const value = (fields[name] ?? '').trim();
    if (!value && rule !== 'note') return fail(`缺少${name}`);
    if (Array.isArray(rule)) {
      // Number alone would read '01' or '1.0' as 1, so the pattern also demands a single digit.
      if (!rule.includes(Number(value)) || !/^\d$/.test(value)) return fail(`${name}的值无效`);
      out[name] = Number(value);
      continue;
    }
    if (rule === 'day' && !isDay(value)) return fail('请选择正确的日期');
    if (rule === 'month' && !isMonth(value)) return fail('请选择正确的月份');
    // 'area' and 'note' share the larger limit. Days and months pass through here too, but their
    // fixed shape keeps them far below it.
    const long = tooLong([[value, rule === 'text' ? TEXT : AREA, name]]);
    if (long) return long;
    out[name] = value;
  }
  return out;
}

function findPage(kind: Kind) {
  return ({ fields, db, member }: MemberContext<api.ReportPageFields>) => {
    const all: Stored<FiledReport>[] = store(db)[kind];
    // The branch id decides which rows are shown and is then removed from them.
    const rows = all.filter((r) => r.bumenId === member.bumenId).map(({ bumenId: _, ...r }) => r);
    return page(rows, integer(fields, 'page', 1), PAGE_SIZE);
  };
}

function add(kind: Kind) {
  return ({ fields, db, member, now }: MemberContext<object>) => {
    if (!member.bumenId) return fail('您还未加入支部，不能填报');
    const read = readReport(RULES[kind], fields as Readonly<Record<string, string | undefined>>);
    // A failure is told from a read report by its 'success' key, so no rule table may have a field
    // of that name.
    if ('success' in read) return read as Failure;
    const list: Stored<FiledReport>[] = store(db)[kind];
    // The server's values follow the spread and win over any field of the same name. The list
    // length in the id separates two reports of the same kind filed in the same millisecond: with
    // 12 in the list the first ends in 13, the next in 14.
    list.unshift({
      ...read,
      _id: `${kind}-${now()}-${list.length + 1}`,
      userId: member._id,
      userName: member.name,
      fillDate: beijingTime(now()).slice(0, 10),
      bumenId: member.bumenId,
    });
    return ok();
  };
}

export const publicSecurityRoutes: RouteDef[] = [
  route(api.teamAnalysisPage, findPage('teamAnalysis')),
  route(api.teamAnalysisAdd, add('teamAnalysis')),
  route(api.buildConstructionPage, findPage('buildConstruction')),
  route(api.buildConstructionAdd, add('buildConstruction')),
  route(api.superviseCheckPage, findPage('superviseCheck')),
  route(api.superviseCheckAdd, add('superviseCheck')),
  route(api.appointTalkPage, findPage('appointTalk')),
  route(api.appointTalkAdd, add('appointTalk')),
  route(api.studyEducationPage, findPage('studyEducation')),
  route(api.studyEducationAdd, add('studyEducation')),
];
