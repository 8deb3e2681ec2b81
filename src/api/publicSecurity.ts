import { endpoint, type PagedReply, type ReplyEnvelope } from './endpoint';

// The clean-government reports, one family of paths per kind: a page of the reports filed in the
// user's branch, newest first, and filing a new one. Only the forms' fields were given; the paths
// and names are ours. Dates are "YYYY-MM-DD", months "YYYY-MM".

/** "有" 1, "无" 0. */
export type HasValue = 1 | 0;
/** "高" 1, "中" 2, "低" 3. */
export type RiskValue = 1 | 2 | 3;

/** What the server adds to every report filed. */
export interface FiledReport {
  _id: string;
  userId: string;
  /** The reporter, the member who filed it. */
  userName: string;
  /** The day it was filed. */
  fillDate: string;
}

export type TeamAnalysisFields = {
  /** "填报月份", picked as a date. */
  fillMonth: string;
  policeName: string;
  workError: HasValue;
  thoughtWave: HasValue;
  styleSlack: HasValue;
  socialAbnormal: HasValue;
  lifeChange: HasValue;
  riskLevel: RiskValue;
  remark: string;
};

export type BuildConstructionFields = {
  /** "YYYY-MM". */
  fillMonth: string;
  post: string;
  groupStudy: string;
  heartTalk: string;
  policeCheck: string;
  onePostTwoDuties: string;
  selfDiscipline: string;
  problems: string;
  measures: string;
};

export type SuperviseCheckFields = {
  /** "YYYY-MM". */
  fillMonth: string;
  policeName: string;
  duty: string;
  workStyle: string;
  lawService: string;
};

export type AppointTalkFields = {
  talkTime: string;
  talkPlace: string;
  hostName: string;
  hostPost: string;
  hostWork: string;
  talkedName: string;
  talkedPost: string;
  talkedStation: string;
  content: string;
};

export type StudyEducationFields = {
  time: string;
  place: string;
  content: string;
};

export type TeamAnalysisReport = TeamAnalysisFields & FiledReport;
export type BuildConstructionReport = BuildConstructionFields & FiledReport;
export type SuperviseCheckReport = SuperviseCheckFields & FiledReport;
export type AppointTalkReport = AppointTalkFields & FiledReport;
export type StudyEducationReport = StudyEducationFields & FiledReport;

export interface ReportPageFields {
  page: number;
}

export const teamAnalysisPage = endpoint<ReportPageFields, PagedReply<TeamAnalysisReport>>(
  'publicSecurity/teamAnalysis/findPage',
  {},
  true,
);
export const teamAnalysisAdd = endpoint<TeamAnalysisFields, ReplyEnvelope>(
  'publicSecurity/teamAnalysis/add',
  {},
  true,
);

export const buildConstructionPage = endpoint<ReportPageFields, PagedReply<BuildConstructionReport>>(
  'publicSecurity/buildConstruction/findPage',
  {},
  true,
);
export const buildConstructionAdd = endpoint<BuildConstructionFields, ReplyEnvelope>(
  'publicSecurity/buildConstruction/add',
  {},
  true,
);

export const superviseCheckPage = endpoint<ReportPageFields, PagedReply<SuperviseCheckReport>>(
  'publicSecurity/superviseCheck/findPage',
  {},
  true,
);
export const superviseCheckAdd = endpoint<SuperviseCheckFields, ReplyEnvelope>(
  'publicSecurity/superviseCheck/add',
  {},
  true,
);

export const appointTalkPage = endpoint<ReportPageFields, PagedReply<AppointTalkReport>>(
  'publicSecurity/appointTalk/findPage',
  {},
  true,
);
export const appointTalkAdd = endpoint<AppointTalkFields, ReplyEnvelope>(
  'publicSecurity/appointTalk/add',
  {},
  true,
);

export const studyEducationPage = endpoint<ReportPageFields, PagedReply<StudyEducationReport>>(
  'publicSecurity/studyEducation/findPage',
  {},
  true,
);
export const studyEducationAdd = endpoint<StudyEducationFields, ReplyEnvelope>(
  'publicSecurity/studyEducation/add',
  {},
  true,
);
