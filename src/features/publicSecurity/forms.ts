// The clean-government forms as data: their fields in the order shown, and the checks that follow
// from them. Every field but a note is required; a form stops at the first field that fails.

export interface ChoiceOption {
  text: string;
  value: number;
}

/**
 * `name` is the key both in `FormValues` and in what is sent, so it must be unique within a form:
 * two fields with one name would share a value. Kinds without a `name` are neither checked nor
 * sent.
 */
export type FormField =
  | { kind: 'date' | 'month'; name: string; label: string }
  | { kind: 'text'; name: string; label: string; what?: string }
  | { kind: 'textarea'; name: string; label: string; note?: string; what?: string; optional?: boolean }
  | { kind: 'choice'; name: string; label: string; options: readonly ChoiceOption[] }
  /** The session user's name, shown only; the server takes the reporter from the session. */
  | { kind: 'reporter'; label: string }
  | { kind: 'heading'; label: string };

/**
 * A field not yet answered is undefined or absent; both read the same here.
 */
export type FormValues = Record<string, string | number | undefined>;

/**
 * "无" is 0 and a real answer, so code reading these values must test for undefined, not for
 * falsiness.
 */
export const HAS: readonly ChoiceOption[] = [
  { text: '有', value: 1 },
  { text: '无', value: 0 },
];

/**
 * The values run from 1 for high to 3 for low, so a larger number means a lower risk.
 */
export const RISK: readonly ChoiceOption[] = [
  { text: '高', value: 1 },
  { text: '中', value: 2 },
  { text: '低', value: 3 },
];

/** The message of the first field that fails, or null when every field passes. */
export function firstProblem(fields: readonly FormField[], values: FormValues): string | null {
  for (const f of fields) {
    // Headings and the reporter have no `name`, so they count as empty here, match neither message
    // below and are passed over.
    const v = 'name' in f ? values[f.name] : undefined;
    // Numbers are never empty, 0 included; text made only of blanks is.
    const empty = v === undefined || (typeof v === 'string' && !v.trim());
    if (!empty) continue;
    // Fields that are picked say "请选择", typed ones "请输入". `what` is not consulted here, so a
    // picked field's label must read well in the message.
    if (f.kind === 'date' || f.kind === 'month' || f.kind === 'choice') return `请选择${f.label}`;
    // `what` replaces a label that is unclear alone: "姓名" with `what` "主谈话人姓名" gives "请输入主谈话人姓名".
    // An empty optional textarea returns nothing, and the loop goes on to the next field.
    if (f.kind === 'text' || (f.kind === 'textarea' && !f.optional)) return `请输入${f.what ?? f.label}`;
  }
  return null;
}

/** What a form sends: each named field, texts trimmed, a note left empty as "". */
export function formFields(
  fields: readonly FormField[],
  values: FormValues,
): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const f of fields) {
    // Besides skipping headings and the reporter, this test narrows the union so that `f.name`
    // type-checks.
    if (!('name' in f)) continue;
    const v = values[f.name];
    // `??` keeps a chosen 0, where `||` would send "" instead. A required field left empty is also
    // sent as "", since nothing is checked here; `firstProblem` has to pass first.
    out[f.name] = typeof v === 'string' ? v.trim() : (v ?? '');
  }
  return out;
}

/**
 * The order of the list decides which message comes first: an empty form reports "请选择填报月份". Only
 * `remark` may stay empty.
 */
export const TEAM_ANALYSIS: readonly FormField[] = [
  { kind: 'date', name: 'fillMonth', label: '填报月份' },
  { kind: 'text', name: 'policeName', label: '民警姓名' },
  { kind: 'choice', name: 'workError', label: '工作有无差错', options: HAS },
  { kind: 'choice', name: 'thoughtWave', label: '思想有无波动', options: HAS },
  { kind: 'choice', name: 'styleSlack', label: '作风有无懈怠', options: HAS },
  { kind: 'choice', name: 'socialAbnormal', label: '社交有无异常', options: HAS },
  { kind: 'choice', name: 'lifeChange', label: '生活有无变故', options: HAS },
  { kind: 'choice', name: 'riskLevel', label: '风险评估结果', options: RISK },
  { kind: 'textarea', name: 'remark', label: '备注', optional: true },
];

/** "填表说明：" of the team-analysis form, point by point. */
export const TEAM_ANALYSIS_NOTES: readonly string[] = [
  '1. 本表由各党小组组长按照党风廉政建设工作要求，每半月填报一次。',
  '2. 工作有无差错，指民警在执法办案和日常工作中是否出现失误、差错；思想有无波动，指民警是否存在情绪低落、思想不稳定等情况；作风有无懈怠，指民警是否存在工作拖沓、纪律松弛等情况；社交有无异常，指民警是否存在与不明身份人员交往过密、出入不当场所等情况；生活有无变故，指民警在家庭、婚姻、健康、经济等方面是否发生重大变化。',
  '3. 选择“有”的，须另附一行文字作出说明。',
];

/**
 * A `note` does not make a field optional, only `optional` does, so all seven textareas must be
 * filled.
 */
export const BUILD_CONSTRUCTION: readonly FormField[] = [
  { kind: 'month', name: 'fillMonth', label: '填报月份' },
  { kind: 'reporter', label: '汇报人' },
  { kind: 'text', name: 'post', label: '职务' },
  { kind: 'heading', label: '汇报主要内容' },
  { kind: 'heading', label: '落实制度情况' },
  { kind: 'textarea', name: 'groupStudy', label: '党小组学习情况', note: '（学习时间、内容及效果）' },
  { kind: 'textarea', name: 'heartTalk', label: '谈心谈话情况', note: '（谈话主要内容及效果）' },
  { kind: 'textarea', name: 'policeCheck', label: '对民警常态化检查情况' },
  { kind: 'textarea', name: 'onePostTwoDuties', label: '落实一岗两责情况' },
  { kind: 'textarea', name: 'selfDiscipline', label: '廉洁自律情况' },
  { kind: 'textarea', name: 'problems', label: '发现问题' },
  { kind: 'textarea', name: 'measures', label: '改进措施' },
];

/**
 * The long labels carry an explanation in brackets, and `what` keeps it out of the message: an
 * empty `duty` gives "请输入履职情况".
 */
export const SUPERVISE_CHECK: readonly FormField[] = [
  { kind: 'month', name: 'fillMonth', label: '填报月份' },
  { kind: 'text', name: 'policeName', label: '民警姓名' },
  { kind: 'heading', label: '检查内容' },
  { kind: 'textarea', name: 'duty', label: '履职情况（主责工作完成情况）', what: '履职情况' },
  { kind: 'textarea', name: 'workStyle', label: '工作作风（工作态度以及遵规守纪情况）', what: '工作作风' },
  {
    kind: 'textarea',
    name: 'lawService',
    label: '执法服务（日常承担的各项勤务工作完成情况）',
    what: '执法服务',
  },
];

/**
 * Both talkers have rows labelled "姓名" and "职务", so `what` tells them apart in messages and the
 * `host` and `talked` prefixes keep their values apart.
 */
export const APPOINT_TALK: readonly FormField[] = [
  { kind: 'date', name: 'talkTime', label: '谈话时间' },
  { kind: 'text', name: 'talkPlace', label: '谈话地点' },
  { kind: 'heading', label: '主谈话人：' },
  { kind: 'text', name: 'hostName', label: '姓名', what: '主谈话人姓名' },
  { kind: 'text', name: 'hostPost', label: '职务', what: '主谈话人职务' },
  { kind: 'text', name: 'hostWork', label: '分管工作', what: '主谈话人分管工作' },
  { kind: 'heading', label: '被谈话人：' },
  { kind: 'text', name: 'talkedName', label: '姓名', what: '被谈话人姓名' },
  { kind: 'text', name: 'talkedPost', label: '职务', what: '被谈话人职务' },
  { kind: 'text', name: 'talkedStation', label: '岗位', what: '被谈话人岗位' },
  { kind: 'textarea', name: 'content', label: '谈话内容' },
];

/**
 * With no `what` set, messages use the plain labels, such as "请输入地点".
 */
export const STUDY_EDUCATION: readonly FormField[] = [
  { kind: 'date', name: 'time', label: '时间' },
  { kind: 'text', name: 'place', label: '地点' },
  { kind: 'textarea', name: 'content', label: '内容' },
];
