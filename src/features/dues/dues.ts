import type { DuesRecord } from '@/api/dues';

/** The month of a record: the last two characters of `monthtime`. */
export function monthOf(record: Pick<DuesRecord, 'monthtime'>): string {
  return String(record.monthtime ?? '').slice(-2);
}

/** Missing, empty or 0 (as a number or its text) is not paid. */
export function isPaid(paid: unknown): boolean {
  if (paid === undefined || paid === null) return false;
  const text = String(paid).trim();
  return text !== '' && Number(text) !== 0;
}

/** A table cell: empty for a missing value. */
export function cell(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The "实缴金额" cell: empty unless paid. */
export function paidCell(paid: unknown): string {
  return isPaid(paid) ? String(paid) : '';
}

/** What the receipt is opened with: the record's texts and the year whose records the table shows. */
export function receiptExtras(record: DuesRecord, year: string): Record<string, string> {
  return {
    userName: cell(record.userName),
    year,
    month: monthOf(record),
    paid: cell(record.paid),
    handleName: cell(record.handleName),
    paymenttime: cell(record.paymenttime),
    bumenName: cell(record.bumenName),
  };
}

/**
 * The year field and the year the table shows. The field follows the picker's wheel; a cancelled
 * picker puts it back to the table's year, so the table and a receipt never name different years.
 */
export interface YearState {
  field: string;
  shown: string;
}

export const yearStart = (year: string): YearState => ({ field: year, shown: year });
export const yearTurned = (s: YearState, year: string): YearState => ({ ...s, field: year });
export const yearCancelled = (s: YearState): YearState => ({ ...s, field: s.shown });
export const yearConfirmed = (s: YearState, year: string): YearState => ({ field: year, shown: year });

const DIGITS = '零壹贰叁肆伍陆柒捌玖';
const UNITS = ['', '拾', '佰', '仟'];
const GROUPS = ['', '万', '亿', '万'];

function integerCapital(n: number): string {
  const digits = String(n);
  let out = '';
  let zero = false;
  let groupHasDigit = false;
  for (let i = 0; i < digits.length; i++) {
    const d = Number(digits[i]);
    const p = digits.length - 1 - i;
    if (d === 0) {
      zero = out !== '';
    } else {
      if (zero) out += '零';
      out += DIGITS[d] + UNITS[p % 4];
      zero = false;
      groupHasDigit = true;
    }
    if (p % 4 === 0 && p > 0 && groupHasDigit) {
      out += GROUPS[(p / 4) % 4];
      groupHasDigit = false;
    }
    if (p % 4 === 0) groupHasDigit = false;
  }
  return out;
}

/**
 * An amount in the financial capitals of a receipt: "壹拾贰元整", "壹佰元零伍分", "伍角". Empty
 * for what is no amount (a negative or unreadable value).
 */
export function capitalAmount(amount: unknown): string {
  const n = Number(String(amount ?? '').trim());
  if (String(amount ?? '').trim() === '' || !Number.isFinite(n) || n < 0 || n >= 1e16) return '';
  const cents = Math.round(n * 100);
  const yuan = Math.floor(cents / 100);
  const jiao = Math.floor(cents / 10) % 10;
  const fen = cents % 10;
  const head = yuan > 0 ? integerCapital(yuan) + '元' : '';
  if (!jiao && !fen) return (head || '零元') + '整';
  let out = head;
  if (jiao) out += DIGITS[jiao] + '角';
  else if (head) out += '零';
  if (fen) out += DIGITS[fen] + '分';
  return out;
}
