/*
 * Checks the dues table and the receipt it leads to. The fake server answers by the year asked
 * for, so a test can tell from the rows which query was made. Choosing a year has two stages: a
 * change only alters the field, while a confirm sends the query and a cancel restores the year
 * last loaded. The receipt screen is tested by itself, from the same extras that the table passes
 * when it opens one.
 */
import { describe, expect, it } from 'vitest';
import { feeQuery, type DuesRecord } from '@/api/dues';
import YearPicker from '@/components/YearPicker.vue';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import PartyPay from './Party_pay.vue';
import PayCertificate from './payCertificate.vue';

/**
 * Without `paid` the record lacks the amount, the payment date and the handler altogether. With 0
 * it has all three, so record('03', 0) is unpaid yet still carries the date 2026-03-08.
 */
const record = (month: string, paid?: number | string): DuesRecord => ({
  payable: 30,
  ...(paid === undefined ? {} : { paid, paymenttime: `2026-${month}-08`, handleName: '陈建国' }),
  userName: '张明远',
  bumenName: '计算机学院教工党支部',
  monthtime: `2026-${month}`,
});
/**
 * Taken from the real clock, as the screen opens on the current year. The records' own 2026 does
 * not have to match it, since the table shows just their month.
 */
const thisYear = String(new Date().getFullYear());

async function open() {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  // The reply depends on the query: three records for this year, and a single one, paid '25.50',
  // for another year.
  answer(host, feeQuery, (f) =>
    f.yeartime === thisYear
      ? { success: true, data: [record('01', 30), record('03', 0), record('02')] }
      : { success: true, data: [record('09', '25.50')] },
  );
  const fx = await mountScreen(PartyPay, { host, screen: 'manage/Party_pay', id: 'Party_pay' });
  // Functions, not values, so each call reads the page as it is after the latest update.
  const cells = () => fx.w.findAll('.dues-row').map((r) => r.findAll('td').map((c) => c.text()));
  const year = () => (fx.w.find('.dues-year input').element as HTMLInputElement).value;
  const picker = () => fx.w.findComponent(YearPicker);
  return { ...fx, cells, year, picker };
}

describe('party dues', () => {
  it('shows this year’s records by their month, unpaid cells empty', async () => {
    const { host, cells, year } = await open();
    expect(host.http.to('feerecord/query').map((r) => r.fields.yeartime)).toEqual([thisYear]);
    expect(year()).toBe(thisYear);
    // The rows keep the order of the reply, 01, 03, 02, and are not sorted. A paid amount of 0
    // shows as an empty cell although its date is still shown.
    expect(cells()).toEqual([
      ['01', '30', '30', '2026-01-08', '缴费凭证'],
      ['03', '30', '', '2026-03-08', '缴费凭证'],
      ['02', '30', '', '', '缴费凭证'],
    ]);
  });

  it('answers an unpaid month with the alert and opens a paid one’s receipt', async () => {
    const { w, host } = await open();
    const receipts = w.findAll('.dues-receipt');
    // Row 1 has a paid amount of 0 and row 2 has none at all; both count as unpaid and open no
    // receipt.
    await receipts[1].trigger('click');
    await receipts[2].trigger('click');
    expect(host.dialogs.alertTexts()).toEqual(['您还没有缴纳本月的党费！', '您还没有缴纳本月的党费！']);
    expect(host.views.getById('payCertificate')).toBeNull();
    await receipts[0].trigger('click');
    // The amount 30 goes over as the text '30', and the year is the one queried, not the one in
    // the record's monthtime.
    expect(host.views.getById('payCertificate')).toMatchObject({
      screen: 'manage/payCertificate',
      extras: {
        userName: '张明远',
        year: thisYear,
        month: '01',
        paid: '30',
        handleName: '陈建国',
        paymenttime: '2026-01-08',
        bumenName: '计算机学院教工党支部',
      },
    });
  });

  it('replaces the rows on a confirmed year, and puts the field back after a cancel', async () => {
    const { w, host, cells, year, picker } = await open();
    await w.find('.dues-year').trigger('click');
    // A change without a confirm stands for turning the wheel: the field follows it, but no
    // request goes out.
    picker().vm.$emit('change', '2024');
    await settle();
    expect(year()).toBe('2024');
    picker().vm.$emit('cancel');
    await settle();
    expect(year()).toBe(thisYear);
    // Still just the query made on opening.
    expect(host.http.to('feerecord/query')).toHaveLength(1);

    picker().vm.$emit('change', '2025');
    // The confirm is what sends the second query, and its rows replace the first three.
    picker().vm.$emit('confirm', '2025');
    await settle();
    expect(host.http.to('feerecord/query').map((r) => r.fields.yeartime)).toEqual([thisYear, '2025']);
    expect(cells()).toEqual([['09', '30', '25.50', '2026-09-08', '缴费凭证']]);
    await w.find('.dues-receipt').trigger('click');
    // The record's monthtime says 2026-09, so '2025' here can only come from the confirmed year.
    expect(host.views.getById('payCertificate')?.extras).toMatchObject({ year: '2025', month: '09' });
  });

  it('toggles rules two and three', async () => {
    const { w } = await open();
    const toggle = () => w.find('.dues-toggle');
    expect(toggle().text()).toBe('[展开全文]');
    expect(w.find('.dues-rule-two').exists()).toBe(false);
    await toggle().trigger('click');
    expect(toggle().text()).toBe('[收起全文]');
    expect(w.find('.dues-rule-three').text()).toContain('0.2元');
    await toggle().trigger('click');
    expect(toggle().text()).toBe('[展开全文]');
    expect(w.find('.dues-rule-two').exists()).toBe(false);
  });
});

describe('the receipt', () => {
  it('writes the sentence from its extras with the amount in capitals', async () => {
    const host = new FakeHost();
    const { w } = await mountScreen(PayCertificate, {
      host,
      screen: 'manage/payCertificate',
      extras: {
        userName: '欧阳'.repeat(12),
        year: '2025',
        month: '09',
        paid: '100.05',
        handleName: '陈建国',
        paymenttime: '2025-09-10',
        bumenName: '计算机学院教工党支部',
      },
    });
    // White space is stripped so that the template's line breaks do not matter. In 100.05 the
    // hundred gives 壹佰元, the empty tenths place gives 零 and the 5 hundredths give 伍分. The
    // 24-character name must come through uncut.
    expect(w.find('.receipt-sentence').text().replace(/\s/g, '')).toBe(
      `兹收到${'欧阳'.repeat(12)}同志交来2025年09月党费￥100.05(大写)壹佰元零伍分。`,
    );
    expect(w.find('.receipt-handler').text()).toBe('陈建国');
    expect(w.find('.receipt-branch').text()).toBe('计算机学院教工党支部');
  });
});
