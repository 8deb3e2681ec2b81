/*
 * Walks through the publishing form from the first missing field to the request it sends. The
 * slots on offer come from the paged query, fetched to its last page while mounting, and the
 * department and participants arrive as messages sent to the view. Submitting checks the fields,
 * uploads any picture and then sends the form, so a failure at one stage must keep the later ones
 * from running.
 */
import type { VueWrapper } from '@vue/test-utils';
import { closeToast } from 'vant';
import { afterEach, describe, expect, it } from 'vitest';
import { bespeakAdd, optionQuery } from '@/api/affair';
import { FakeHost } from '../../../../../test/fakeRuntime';
import { EditorStandIn, tapPickerConfirm } from '../../../../../test/meetingForm';
import { answer, mountScreen, settle } from '../../../../../test/screens';
import Screen from './publish.vue';

const screen = 'funmodule/affair/bespeak/publish';

afterEach(() => closeToast(true));

async function start() {
  const host = new FakeHost();
  // Two of the three slots are free: `o1` with the number 1 and `o3`, on the second page, with the
  // string `'1'`. `o2` is taken.
  answer(host, optionQuery, (f) => ({
    success: true,
    data: {
      page: Number(f.page),
      pages: 2,
      data:
        f.page === '1'
          ? [
              { _id: 'o1', formatOptime: '2030-01-01 09:30', state: 1 },
              { _id: 'o2', formatOptime: '2030-01-02 09:30', state: 0 },
            ]
          : [{ _id: 'o3', formatOptime: '2030-01-03 09:30', state: '1' }],
    },
  }));
  answer(host, bespeakAdd, { success: true });
  return mountScreen(Screen, {
    host,
    screen,
    id: 'publish',
    mount: { global: { stubs: { RichEditor: EditorStandIn } } },
  });
}

const pageToast = () => document.body.querySelector('.van-toast__text')?.textContent ?? '';
/**
 * Reads the live property of the input, since the attribute does not follow what was entered
 * later.
 */
const value = (w: VueWrapper, row: string) => (w.find(`.${row} input`).element as HTMLInputElement).value;

describe('publishing an appointment', () => {
  it('offers the free slots of every page, checks in field order and publishes the form', async () => {
    const fx = await start();
    const { w, host, view } = fx;
    // Both pages are already fetched although the picker has not been opened yet.
    expect(host.http.to(optionQuery.path).map((r) => r.fields.page)).toEqual(['1', '2']);
    await w.find('.row-title input').setValue('党建工作咨询');
    await w.find('.publish-submit').trigger('click');
    await settle();
    // The title is filled in, so the slot is the next field to be missed.
    expect(pageToast()).toBe('请选择时间');

    await w.find('.row-slot').trigger('click');
    await settle();
    const options = [...document.body.querySelectorAll('.slot-picker .van-picker-column__item')];
    expect(options.map((o) => o.textContent?.trim())).toEqual(['2030-01-01 09:30', '2030-01-03 09:30']);
    // Confirming without scrolling takes the first option, hence `o1` in the request further down.
    await tapPickerConfirm();
    expect(value(w, 'row-slot')).toBe('2030-01-01 09:30');
    await w.find('.row-start').trigger('click');
    await tapPickerConfirm();
    await w.find('.row-end').trigger('click');
    await tapPickerConfirm();
    await w.find('.row-adress input').setValue('接待室');
    await w.find('.publish-submit').trigger('click');
    await settle();
    // Slot, times and address now pass, which moves the check on to the department.
    expect(pageToast()).toBe('请选择组织部门');

    view.send('toBumen', { sectionname: '计算机学院教工党支部', peoplesectionid: 'd11' });
    await settle();
    view.send('joinpeople', { selectArr: [{ id: 'm01', name: '张明远' }], joinpeople: '张明远' });
    await settle();
    await w.find('.editor-stand-in').setValue('咨询内容');
    await w.find('.publish-submit').trigger('click');
    await settle();
    const [sent] = host.http.to(bespeakAdd.path);
    // The slot field displays a time, but the request carries the slot's id. Several participants
    // are possible in `selectArr`; with one, `userIds` is just `m01`.
    expect(sent.fields).toMatchObject({
      title: '党建工作咨询',
      optionId: 'o1',
      startTime: value(w, 'row-start'),
      adress: '接待室',
      forbumname: '计算机学院教工党支部',
      forBumenId: 'd11',
      userIds: 'm01',
      content: '<p>咨询内容</p>',
      imges: '',
    });
    // Comparing with the field alone would also pass if both were empty, so the format is checked
    // separately.
    expect(sent.fields.startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(view.closed).toBe(true);
  });

  // The form is filled in completely, so that the failed upload is the only thing that can stop
  // the publishing.
  it('keeps the form after a failed upload and sends nothing', async () => {
    const { w, host, view } = await start();
    await w.find('.row-title input').setValue('党建工作咨询');
    await w.find('.row-slot').trigger('click');
    await settle();
    await tapPickerConfirm();
    for (const row of ['.row-start', '.row-end']) {
      await w.find(row).trigger('click');
      await tapPickerConfirm();
    }
    await w.find('.row-adress input').setValue('接待室');
    view.send('toBumen', { sectionname: '计算机学院教工党支部', peoplesectionid: 'd11' });
    await settle();
    view.send('joinpeople', { selectArr: [{ id: 'm01', name: '张明远' }], joinpeople: '张明远' });
    await settle();
    await w.find('.editor-stand-in').setValue('咨询内容');
    await w.find('#imgList .picture-add').trigger('click');
    // The picture is chosen through the action sheet and then delivered by the camera, which gives
    // the submit something to upload.
    host.dialogs.lastActionSheet()!.answer(2);
    host.camera.last().answer({ path: '_doc/p0.jpg', bytes: 1000 });
    await settle();
    await w.find('.publish-submit').trigger('click');
    await settle();
    // The upload is answered only after the tap on submit. The text in the body is not shown; the
    // toast has its own fixed wording.
    host.uploader.last().respond(500, '{"errorMessage":"x"}');
    await settle();
    expect(host.dialogs.toastTexts()).toEqual(['图片上传失败，请重新发布']);
    expect(host.http.to(bespeakAdd.path)).toHaveLength(0);
    // The title stays in place, so the user can submit again without retyping.
    expect(value(w, 'row-title')).toBe('党建工作咨询');
    expect(view.closed).toBe(false);
  });
});
