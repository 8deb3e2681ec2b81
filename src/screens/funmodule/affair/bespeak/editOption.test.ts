/*
 * Checks the slot editor, which loads a slot when it is given an `optionId` and otherwise starts
 * empty. `start` opens a list view first and passes it as the opener, since a successful save
 * calls `refresh` there before the editor closes. Form errors show up as page toasts in the
 * document, refusals by the server as host alerts.
 */
import { closeToast } from 'vant';
import { afterEach, describe, expect, it } from 'vitest';
import { optionFindById, optionUpsert } from '@/api/affair';
import { FakeHost } from '../../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../../test/screens';
import Screen from './editOption.vue';

const screen = 'funmodule/affair/bespeak/editOption';

// Toasts live in the document body and outlast a test, so a leftover would be read by the next
// `pageToast`.
afterEach(() => closeToast(true));

async function start(extras: Record<string, unknown>) {
  const host = new FakeHost();
  const list = host.views.open('funmodule/affair/bespeak/index', { id: 'leadbespeak' });
  answer(host, optionFindById, {
    success: true,
    data: { _id: 'o1', optime: '2030-01-02 09:30', adress: '接待室', about: '咨询' },
  });
  const fx = await mountScreen(Screen, { host, screen, id: 'editOption', extras, opener: list });
  return { ...fx, http: host.http, list };
}

const saves = (fx: Awaited<ReturnType<typeof start>>) =>
  fx.http.requests.filter((r) => r.path === optionUpsert.path);
const pageToast = () => document.body.querySelector('.van-toast__text')?.textContent ?? '';

describe('the slot editor', () => {
  it('checks a new slot in field order and sends nothing', async () => {
    const fx = await start({ moduleCode: 'leadbespeak' });
    // Without an `optionId` there is nothing to load.
    expect(fx.http.requests).toEqual([]);
    await fx.w.find('.row-adress input').setValue('接待室');
    await fx.w.find('.option-save').trigger('click');
    await settle();
    // The address is filled in, so the missing start time is what the check must name.
    expect(pageToast()).toBe('请选择开始时间');
    expect(saves(fx)).toEqual([]);
  });

  it('saves a slot once, reloads the slot list and closes', async () => {
    const fx = await start({ optionId: 'o1', moduleCode: 'leadbespeak' });
    answer(fx.host, optionUpsert, { success: true, data: { _id: 'o1' } });
    await fx.w.find('.row-about textarea').setValue('党建咨询');
    // Raw clicks without an `await` between them land before the screen can redraw, so disabling
    // the button on the next render would not be enough to stop the second.
    const save = fx.w.find('.option-save').element as HTMLElement;
    save.click();
    save.click();
    await settle();
    expect(saves(fx).map((r) => r.fields)).toEqual([
      expect.objectContaining({
        _id: 'o1',
        moduleCode: 'leadbespeak',
        optime: '2030-01-02 09:30',
        adress: '接待室',
        about: '党建咨询',
      }),
    ]);
    expect(fx.host.views.evaluated).toMatchObject([{ in: fx.list, name: 'refresh' }]);
    expect(fx.view.closed).toBe(true);
  });

  it('a refused save keeps the form open', async () => {
    const fx = await start({ optionId: 'o1', moduleCode: 'leadbespeak' });
    // The reply has no `success` field, which has to count as a refusal: no refresh of the list,
    // and the view stays open.
    answer(fx.host, optionUpsert, { message: '无权维护预约时间' });
    await fx.w.find('.option-save').trigger('click');
    await settle();
    expect(fx.host.dialogs.alertTexts()).toEqual(['无权维护预约时间']);
    expect(fx.host.views.evaluated).toEqual([]);
    expect(fx.view.closed).toBe(false);
  });
});
