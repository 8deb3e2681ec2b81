// The application to join: the duty rows, the checks in the order of the rows, and the lines the
// confirmation shows of what was entered.
import type { ApplicationFields } from '@/api/recruit';
import { InputRules } from '@/common/personal';

/** The duties a person may hold, for the application and the relation form. */
export const DutyList: readonly string[] = [
  '党政机关干部',
  '企事业单位管理人员',
  '专业技术人员',
  '教师',
  '学生',
  '工人',
  '农民',
  '军人',
  '自由职业者',
  '离退休人员',
  '无',
  '其他',
];

const PLACE_PARTS = [
  ['Province', '省份'],
  ['City', '地级市'],
  ['District', '区'],
] as const;

/** The message of the first check that fails, in the words of the rows' placeholders; or null. */
export function applicationProblem(a: ApplicationFields): string | null {
  const empty = (v: string) => !v.trim();
  if (empty(a.name)) return '请输入姓名';
  if (empty(a.volk)) return '请选择民族';
  if (empty(a.userID)) return '请填写身份证号码';
  if (!InputRules.idNumber(a.userID)) return '请填写正确的身份证号码';
  if (empty(a.birthday)) return '请选择出生日期';
  if (empty(a.education)) return '请选择学历';
  if (empty(a.dutiesName)) return '请选择担任职务';
  if (empty(a.positionTitle)) return '请填写职称';
  for (const [prefix, what] of [
    ['home', '籍贯'],
    ['native', '出生地'],
  ] as const) {
    for (const [part, name] of PLACE_PARTS) {
      if (empty(a[`${prefix}${part}`])) return `请选择${what}${name}`;
    }
  }
  if (empty(a.address)) return '请填写家庭住址';
  if (empty(a.bumenId)) return '请填写所要申请的党支部名称';
  return null;
}

/** The texts sent: trimmed, as the confirmation shows them. */
export function trimmedApplication(a: ApplicationFields): ApplicationFields {
  return Object.fromEntries(
    Object.entries(a).map(([k, v]) => [k, typeof v === 'string' ? v.trim() : v]),
  ) as unknown as ApplicationFields;
}

const place = (a: ApplicationFields, prefix: 'home' | 'native') =>
  [a[`${prefix}Province`], a[`${prefix}City`], a[`${prefix}District`]].join(' ');

/** The confirmation's lines of the person. */
export function applicationLines(a: ApplicationFields): [string, string][] {
  return [
    ['姓名', a.name],
    ['性别', String(a.gender) === '0' ? '男' : '女'],
    ['民族', a.volk],
    ['身份证号码', a.userID],
    ['出生日期', a.birthday],
    ['学历', a.education],
    ['职务', a.dutiesName],
    ['职称', a.positionTitle],
    ['籍贯', place(a, 'home')],
    ['出生地', place(a, 'native')],
    ['家庭住址', a.address],
  ];
}

/** An application read back from the extras: every field a text, nothing else. */
export function applicationOf(value: unknown): ApplicationFields | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const text = (k: string) => (typeof v[k] === 'string' ? (v[k] as string) : '');
  const gender = Number(v.gender) === 1 ? 1 : 0;
  const keys = [
    'name',
    'volk',
    'userID',
    'birthday',
    'education',
    'dutiesName',
    'positionTitle',
    'homeProvince',
    'homeCity',
    'homeDistrict',
    'nativeProvince',
    'nativeCity',
    'nativeDistrict',
    'address',
    'bumenId',
    'bumenName',
  ] as const;
  return {
    ...(Object.fromEntries(keys.map((k) => [k, text(k)])) as Omit<ApplicationFields, 'gender'>),
    gender,
  };
}
