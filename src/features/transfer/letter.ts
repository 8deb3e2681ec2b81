// The introduction letter's variants and checks.
import type { ReferFields } from '@/api/transfer';
import { InputRules } from '@/common/personal';
import { firstFailure, type Check } from './checks';

export type LetterVariant = 1 | 2 | 3;

/** `flag` as the number or its text: 1 and 2 as they are, anything else variant 3. */
export function letterVariant(flag: unknown): LetterVariant {
  // Number and text forms meet here: 1 and '1' both give '1', while null and undefined become ''
  // and so fall to variant 3.
  const f = String(flag ?? '').trim();
  return f === '1' ? 1 : f === '2' ? 2 : 3;
}

/**
 * Holds the fields of all variants together. `partPhone`, `partFax`, `partAdress` and `zipCode`
 * count for variant 1 only, `partToPhone` for variant 3 only; the others are neither checked nor
 * sent.
 */
export interface LetterForm {
  referNumber: string;
  vilDay: string;
  partAdress: string;
  partPhone: string;
  partFax: string;
  zipCode: string;
  partToPhone: string;
}

export const emptyLetter = (): LetterForm => ({
  referNumber: '',
  vilDay: '',
  partAdress: '',
  partPhone: '',
  partFax: '',
  zipCode: '',
  partToPhone: '',
});

export function letterFailure(variant: LetterVariant, f: LetterForm): string | null {
  // The order of the entries decides which message appears when several fields are wrong. Variants
  // 2 and 3 carry no rules, so a letter number such as 'A12' passes there but fails in variant 1.
  const checks: Check[] =
    variant === 1
      ? [
          [f.referNumber, '请输入介绍信编号', InputRules.digits, '请填写正确的介绍信编号'],
          [f.vilDay, '请输入有效期', InputRules.digits, '请填写正确的有效期天数'],
          [f.partAdress, '请输入党委地址'],
          [f.partPhone, '请输入联系电话', InputRules.mobile, '请输入正确联系电话'],
          [f.partFax, '请输入传真', InputRules.fax, '请输入正确的传真'],
          [f.zipCode, '请输入邮编', InputRules.digits, '请填写正确的邮编'],
        ]
      : [
          [f.referNumber, '请输入介绍信编号'],
          [f.vilDay, '请输入有效期'],
          ...(variant === 3 ? ([[f.partToPhone, '请输入联系电话']] as Check[]) : []),
        ];
  return firstFailure(checks);
}

/** The fields of `organParty/upRefer` for the variant, in order, trimmed. */
export function letterFields(variant: LetterVariant, flowId: string, f: LetterForm): ReferFields {
  // These three keys go out for every variant; a new variant field has to be added both here or
  // below and in `letterFailure`, or it is sent unchecked.
  const base = { orgParId: flowId, referNumber: f.referNumber.trim(), vilDay: f.vilDay.trim() };
  if (variant === 1) {
    return {
      ...base,
      partPhone: f.partPhone.trim(),
      partFax: f.partFax.trim(),
      partAdress: f.partAdress.trim(),
      zipCode: f.zipCode.trim(),
    };
  }
  return variant === 3 ? { ...base, partToPhone: f.partToPhone.trim() } : base;
}
