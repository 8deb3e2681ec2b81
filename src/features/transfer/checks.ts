// Form checks in the order the fields are shown: the first failure is the one message.
import type { UserOrganFields } from '@/api/transfer';
import { InputRules } from '@/common/personal';

/** A field's text, its message when empty, and optionally a rule with its message. */
export type Check = [text: string, empty: string, rule?: (text: string) => boolean, wrong?: string];

export function firstFailure(checks: readonly Check[]): string | null {
  for (const [text, empty, rule, wrong] of checks) {
    if (!text.trim()) return empty;
    if (rule && !rule(text)) return wrong ?? empty;
  }
  return null;
}

export interface TransferInForm {
  name: string;
  userID: string;
  phone: string;
  /** null until a radio is ticked. */
  gender: 0 | 1 | null;
  birthday: string;
  volk: string;
  education: string;
  /** The person category's text; `type` follows from it. */
  category: string;
  joinParty: string;
  oneJob: string;
  address: string;
  bumenName: string;
  toBumenId: string;
  toBumenName: string;
  payment: string;
  paymentDateStr: string;
  referNumber: string;
  vilDay: string;
  oldPartyName: string;
  partAdress: string;
  partPhone: string;
  partFax: string;
  zipCode: string;
}

export const emptyTransferIn = (): TransferInForm => ({
  name: '',
  userID: '',
  phone: '',
  gender: null,
  birthday: '',
  volk: '',
  education: '',
  category: '',
  joinParty: '',
  oneJob: '',
  address: '',
  bumenName: '',
  toBumenId: '',
  toBumenName: '',
  payment: '',
  paymentDateStr: '',
  referNumber: '',
  vilDay: '',
  oldPartyName: '',
  partAdress: '',
  partPhone: '',
  partFax: '',
  zipCode: '',
});

export const CATEGORY_TYPES: Record<string, number> = { 预备党员: 3, 正式党员: 4 };

export function transferInFailure(f: TransferInForm): string | null {
  return firstFailure([
    [f.name, '请输入姓名'],
    [f.userID, '请输入身份证号', InputRules.idNumber, '请输入正确的身份证号'],
    [f.phone, '请输入手机号', InputRules.mobile, '请输入正确的手机号'],
    // A record that can never be changed must not take a gender nobody chose.
    [f.gender === null ? '' : String(f.gender), '请选择性别'],
    [f.birthday, '请选择出生日期'],
    [f.volk, '请选择民族'],
    [f.education, '请选择学历'],
    [f.category, '请填写人员类别'],
    [f.joinParty, '请选择入党日期'],
    [f.oneJob, '请填写工作岗位'],
    [f.address, '请填写家庭住址'],
    [f.bumenName, '请填写原支部名称'],
    [f.toBumenName, '请填写转入支部名称'],
    [f.payment, '请填写党费金额', InputRules.digits, '请填写正确的党费金额'],
    [f.paymentDateStr, '请填写缴费到的日期'],
    [f.referNumber, '请填写介绍信编号', InputRules.digits, '请填写正确的介绍信编号'],
    [f.vilDay, '请填写有效期限', InputRules.digits, '请填写正确的有效期限天数'],
    [f.oldPartyName, '请填写党委名称'],
    [f.partAdress, '请填写通讯地址'],
    [f.partPhone, '请填写联系电话', InputRules.mobile, '请填写正确的联系电话'],
    [f.partFax, '请填写传真', InputRules.fax, '请填写正确的传真'],
    [f.zipCode, '请填写邮编', InputRules.digits, '请填写正确的邮编'],
  ]);
}

/** The submission in the order the server takes it, every text trimmed. */
export function transferInFields(f: TransferInForm): UserOrganFields {
  const t = (s: string) => s.trim();
  return {
    name: t(f.name),
    type: CATEGORY_TYPES[f.category] ?? 0,
    phone: t(f.phone),
    valid: 1,
    address: t(f.address),
    gender: f.gender ?? 0,
    birthday: f.birthday,
    userID: t(f.userID),
    volk: f.volk,
    education: f.education,
    oneJob: f.oneJob,
    orgType: 3,
    payment: t(f.payment),
    paymentDateStr: f.paymentDateStr,
    toBumenName: f.toBumenName,
    bumenName: t(f.bumenName),
    referNumber: t(f.referNumber),
    vilDay: t(f.vilDay),
    partPhone: t(f.partPhone),
    partFax: t(f.partFax),
    partAdress: t(f.partAdress),
    zipCode: t(f.zipCode),
    oldPartyName: t(f.oldPartyName),
    toBumenId: f.toBumenId,
    'partyMember.joinParty': f.joinParty,
  };
}
