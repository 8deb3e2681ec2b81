// The application form's checks, in the order of its fields.
import type { ApplyFields } from '@/api/transfer';
import { firstFailure } from './checks';

export interface ApplyForm {
  /**
   * Decides how the receiving branch is checked and sent: with 1 the message asks to select it and
   * its id is sent, with 2 it asks to type the name and the id goes out empty.
   */
  orgType: 1 | 2;
  province: string;
  city: string;
  district: string;
  toBumenId: string;
  toBumenName: string;
  reason: string;
  payment: string;
  paymentDateStr: string;
  payConfirm: boolean;
  remark: string;
}

/**
 * Builds a new object per call because a form is changed in place: `takeToBranch` writes the
 * picked branch into the one it is given.
 */
export const emptyApply = (): ApplyForm => ({
  orgType: 1,
  province: '',
  city: '',
  district: '',
  toBumenId: '',
  toBumenName: '',
  reason: '',
  payment: '',
  paymentDateStr: '',
  payConfirm: false,
  remark: '',
});

/** `older`: the form of the older set, without region, dues, confirmation and remark. */
export function applyFailure(f: ApplyForm, baseName: string, older: boolean): string | null {
  // `firstFailure` tests for blank text only, so the boolean `payConfirm` is turned into '1' or
  // ''; `String(false)` would count as filled in.
  return firstFailure([
    [baseName, '请完善基本信息'],
    ...(older ? [] : ([[f.district, '请选择目的地区']] as [string, string][])),
    [f.toBumenName, f.orgType === 1 ? '请选择目的支部' : '请输入目的支部'],
    [f.reason, '请输入转接原因'],
    ...(older ? [] : ([[f.payConfirm ? '1' : '', '请确认缴费信息']] as [string, string][])),
  ]);
}

/**
 * Values the older set does not use are blanked here, even when the form holds them, so the keys
 * stay the same for both sets. An id left from an earlier pick is dropped once `orgType` is 2.
 */
export function applyFields(f: ApplyForm, older: boolean): ApplyFields {
  return {
    orgType: f.orgType,
    province: older ? '' : f.province,
    city: older ? '' : f.city,
    district: older ? '' : f.district,
    toBumenId: f.orgType === 1 ? f.toBumenId : '',
    toBumenName: f.toBumenName.trim(),
    reason: f.reason.trim(),
    payment: older ? '' : f.payment,
    paymentDateStr: older ? '' : f.paymentDateStr,
    payConfirm: f.payConfirm && !older ? 1 : 0,
    remark: older ? '' : f.remark.trim(),
  };
}
