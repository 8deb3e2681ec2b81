/*
 * Mounts the profile editor and checks the rows it fills, the name it insists on, what it saves
 * and what it then stores as the session. A save has two steps: the form is sent, then the profile
 * is loaded again and that fresh record goes into storage. The tests hold both replies back, so
 * that they can change the situation between the steps.
 */
import { describe, expect, it } from 'vitest';
import { saveMaterial } from '@/api/mine';
import { mine, type MineReply } from '@/api/user';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, answerWaiting, mountScreen, settle } from '../../../test/screens';
import Material from './material.vue';

/**
 * The id can be changed to produce a record that belongs to somebody other than the signed-in m01.
 */
const record = (name: string, _id = 'm01'): MineReply => ({
  _id,
  name,
  phone: '13800000001',
  bumenName: '第一支部',
  gender: 1,
  volk: '汉族',
  education: '本科',
  birthday: '1990-05-06',
  formalDate: '2012-07-01',
  perAdminInformation: { dutiesName: '系副主任', positionTitle: '副教授' },
});

async function open() {
  const host = new FakeHost();
  host.signIn('m01', 'tok', { name: '张明远' });
  // Answers the first profile load only. The load after a save then stays waiting until a test
  // replies to it.
  answer(host, mine, record('张明远'), { times: 1 });
  const fx = await mountScreen(Material, { host, screen: 'mine/material', id: 'material' });
  return fx;
}

/**
 * With nothing stored, the text 'null' is parsed to null and the result is undefined, so a
 * signed-out state can be compared without throwing.
 */
const storedName = (host: FakeHost) => JSON.parse(host.storage.getItem('_currentUser') ?? 'null')?.user.name;

describe('the profile editor', () => {
  it('fills its rows from the profile', async () => {
    const { w } = await open();
    const values = w
      .findAll('.material-readonly')
      .map((f) => [f.find('.van-field__label').text(), (f.find('input').element as HTMLInputElement).value]);
    // The labels are matched exactly, and they mix half-width and full-width colons.
    expect(values).toEqual([
      ['所属支部:', '第一支部'],
      ['职位：', '系副主任'],
      ['民族：', '汉族'],
      ['学历：', '本科'],
      ['联系方式：', '13800000001'],
      ['工作岗位：', '副教授'],
      ['转为正式党员日期:', '2012-07-01'],
    ]);
    expect((w.find('input[placeholder="请输入姓名"]').element as HTMLInputElement).value).toBe('张明远');
    expect((w.find('input[placeholder="请选择生日"]').element as HTMLInputElement).value).toBe('1990-05-06');
  });

  it('needs a name', async () => {
    const { host, w } = await open();
    // A name made of spaces counts as missing, so nothing is sent.
    await w.find('input[placeholder="请输入姓名"]').setValue('  ');
    await w.find('.material-save').trigger('click');
    expect(host.dialogs.toastTexts()).toEqual(['请输入姓名']);
    expect(host.http.to(saveMaterial.path)).toHaveLength(0);
  });

  it('saves once per tap and stores the fresh profile as the session', async () => {
    const { host, w } = await open();
    await w.find('input[placeholder="请输入姓名"]').setValue(' 张明 ');
    await w.find('.material-save').trigger('click');
    // The second tap comes while the first save is out and must not add a request.
    await w.find('.material-save').trigger('click');
    expect(host.http.to(saveMaterial.path).map((r) => r.fields)).toEqual([
      { name: '张明', gender: '1', birthday: '1990-05-06', access_token: 'tok' },
    ]);
    answerWaiting(host, saveMaterial, { success: true });
    await settle();
    // The stored name comes from this second reply, and the token must outlive the replacement of
    // the user record.
    answerWaiting(host, mine, record('张明'));
    await settle();
    expect(storedName(host)).toBe('张明');
    expect(JSON.parse(host.storage.getItem('_currentUser')!).token).toEqual({ access_token: 'tok' });
    expect(w.find('.material-name').text()).toBe('张明');
  });

  // The change function is merely a flag: null means sign out before the profile reply, undefined
  // means leave the session alone.
  it.each([
    ['signed out meanwhile', () => null, record('张明')],
    ['another user’s record', () => undefined, record('张明', 'm02')],
  ])('stores nothing for a reply %s', async (_name, change, reply) => {
    const { host, kiv, w } = await open();
    await w.find('.material-save').trigger('click');
    answerWaiting(host, saveMaterial, { success: true });
    await settle();
    // Signing out between the save's reply and the profile's is the critical moment: storing the
    // late record would bring the ended session back.
    if (change() === null) kiv.logout();
    answerWaiting(host, mine, reply);
    await settle();
    // After signing out nothing may be stored. With a record of m02 the old name has to remain.
    expect(storedName(host)).toBe(change() === null ? undefined : '张明远');
  });
});
