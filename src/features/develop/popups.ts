// The checklist's popups: what each asks for, and what its "确定" does with the values entered.
import * as api from '@/api/develop';
import type { RecruitRecord } from '@/api/develop';
import type { Endpoint } from '@/api/endpoint';
import type { ReplyEnvelope } from '@/common/types';
import { intervalProblem, pairProblem, type Chosen } from './checks';
import type { PopupKind } from './checklist';

export interface PopupSpec {
  heading: string;
  /** A line of text above the fields. */
  text?: string;
  /** The date field's label. */
  date?: string;
  /** The person fields' labels (one or two). */
  people?: string[];
  /** The interval's text field, between these two texts. */
  interval?: [string, string];
}

export const popupSpecs: Readonly<Record<PopupKind, PopupSpec>> = {
  letter: { heading: '确定', text: '确认已收到入党申请书', date: '收到申请书日期' },
  talker: { heading: '指定谈话人', people: ['选择谈话人'] },
  activist: { heading: '列为积极分子', text: '该同志列为积极分子', date: '列为积极分子日期' },
  contacts: { heading: '指定培养联系人', people: ['培养联系人', '培养联系人'] },
  interval: { heading: '设置思想汇报提交要求', interval: ['思想汇报要求每', '个月提交一篇'] },
  introducers: { heading: '指定入党介绍人', people: ['入党介绍人', '入党介绍人'] },
  volbook: { heading: '确定', text: '确认已收到入党志愿书', date: '收到志愿书日期' },
};

export interface PopupValues {
  date: string;
  first: Chosen | null;
  second: Chosen | null;
  months: string;
}

export interface StepRequest {
  endpoint: Endpoint<object, ReplyEnvelope>;
  fields: object;
  /** The toast once it went through. */
  done?: string;
}

const request = <F extends object>(
  endpoint: Endpoint<F, ReplyEnvelope>,
  fields: F,
  done?: string,
): StepRequest => ({
  endpoint: endpoint as unknown as Endpoint<object, ReplyEnvelope>,
  fields,
  done,
});

/** The popup's "确定": the first problem's toast, or the request to send. */
export function popupStep(
  kind: PopupKind,
  record: RecruitRecord,
  values: PopupValues,
): { toast: string } | { send: StepRequest } {
  const recid = record._id;
  const { date, first, second } = values;
  switch (kind) {
    case 'letter':
      if (!date) return { toast: '请选择时间' };
      return { send: request(api.comSumb, { recId: recid, jionPartyData: date }) };
    case 'talker':
      if (!first) return { toast: '请选择谈话人' };
      return { send: request(api.addTalk, { recid, userId: first.id, userName: first.name }) };
    case 'activist':
      if (!date) return { toast: '请选择日期' };
      return { send: request(api.rustler, { recid, rustDate: date }, '提交成功') };
    case 'interval': {
      const problem = intervalProblem(values.months);
      if (problem) return { toast: problem };
      return { send: request(api.setUpdata, { recid, msum: values.months.trim() }) };
    }
    case 'volbook':
      if (!date) return { toast: '请选择日期' };
      return { send: request(api.volbook, { recid, volbookData: date }) };
    case 'contacts':
    case 'introducers': {
      const texts =
        kind === 'contacts'
          ? { empty: '请选择谈话人', same: '请选择不同的谈话人' }
          : { empty: '请选择入党介绍人', same: '请选择不同的入党介绍人' };
      const problem = pairProblem(first, second, texts);
      if (problem || !first || !second) return { toast: problem ?? texts.empty };
      const fields = {
        recid,
        userIda: first.id,
        userNamea: first.name,
        userIdb: second.id,
        userNameb: second.name,
      };
      return { send: request(kind === 'contacts' ? api.training : api.forParty, fields) };
    }
  }
}

/** Person popups work only once the branch's people have arrived. */
export function needsPeopleList(kind: PopupKind): boolean {
  return !!popupSpecs[kind].people;
}
