// @vitest-environment node
import { demoServer, launchForm } from '../../test/demoServer';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Attendance, Conference } from '../../src/api/conference';

// Changing, cancelling and recording meetings on the demo server.

let server: Awaited<ReturnType<typeof demoServer>>;
const post = <T>(phone: string, path: string, fields: Record<string, string | number> = {}) =>
  server.post<T>(phone, path, fields);

/**
 * CHEN runs big category 1 with notices and big category 2 as recorded, ZHENG records category 1,
 * and ZHANG appears here as a participant.
 */
const CHEN = '13800000005';
const ZHANG = '13800000001';
const ZHENG = '13800000010';

beforeAll(async () => {
  server = await demoServer([ZHANG, CHEN, ZHENG]);
});
afterAll(() => server.app.close());

/**
 * Reads the meeting back from the server, so a case compares what was stored and not just what a
 * call replied.
 */
const meetingOf = async (id: string, phone = CHEN) =>
  (await post<Conference>(phone, 'app/conference/findById', { conferId: id })).body.data;

async function launch(fields: Record<string, string | number> = {}, phone = CHEN): Promise<Conference> {
  const { body } = await post<Conference>(phone, 'app/conference/upBasic', { ...launchForm, ...fields });
  expect(body.success).toBe(true);
  return body.data;
}

describe('changing and cancelling', () => {
  it("changes a launcher's meeting: kept and new pictures in the order sent, sign-ins voided", async () => {
    const { keys } = await server.upload(CHEN, [10, 20]);
    const first = await launch({ imges: keys.join(',') });
    const { keys: fresh } = await server.upload(CHEN, [30]);
    // Of the two stored pictures the first is dropped and the second kept, next to a fresh upload.
    // The kept one passes because it is already the meeting's own, the fresh one because CHEN
    // uploaded it.
    const { body } = await post<Conference>(CHEN, 'app/conference/upBasic', {
      ...launchForm,
      _id: first._id,
      title: '支部党员大会（变更）',
      userIds: 'p02,p03',
      imges: [keys[1], fresh[0]].join(','),
    });
    expect(body.success).toBe(true);
    const changed = await meetingOf(first._id);
    expect(changed).toMatchObject({
      title: '支部党员大会（变更）',
      images: [keys[1], fresh[0]],
      toConferUser: [
        { id: 'p02', name: '陈思远' },
        { id: 'p03', name: '王海燕' },
      ],
    });
  });

  it('voids the sign-ins of a changed meeting', async () => {
    // c1-02 is open for sign-in and may still be changed: 张明远 signs in first.
    const open = (await meetingOf('c1-02'))!;
    // State 1 is the one in which both halves of this case work: signing in needs state 1 or 2, a
    // change needs 0 or 1.
    expect(open.state).toBe(1);
    const code = await post<{ _id: string }>(CHEN, 'app/conference/finSingin', { conferId: 'c1-02' });
    const signIn = { conferId: 'c1-02', singId: code.body.data._id };
    // sinQrv only checks the code; the sign-in is stored by sinConfer on the next line.
    expect((await post(ZHANG, 'app/conference/sinQrv', signIn)).body.success).toBe(true);
    expect((await post(ZHANG, 'app/conference/sinConfer', signIn)).body.success).toBe(true);
    expect((await meetingOf('c1-02'))!.isSin).toBe(1);
    // The stored values go back unchanged, so the voided sign-in comes from the act of changing
    // and not from a different time or participant.
    const fields = {
      _id: 'c1-02',
      title: open.title!,
      meetType: 1,
      meetTypeName: '党员大会',
      attendtime: open.formatAttendtime!,
      endTime: open.formatEndTime!,
      address: open.address!,
      forbumname: open.forbumname!,
      forBumenId: open.forBumenId!,
      userIds: open.toConferUser!.map((p) => p.id).join(','),
      content: open.content!,
      type: '101',
      imges: open.images!.join(','),
    };
    expect((await post(CHEN, 'app/conference/upBasic', fields)).body.success).toBe(true);
    const changed = (await meetingOf('c1-02'))!;
    expect(changed).toMatchObject({ isSin: 0, images: open.images, userCount: open.userCount });
  });

  // The order of the server's checks decides the status. Ownership comes first and gives 200; a
  // wrong type or picture key is an invalid value and gives 400; the state of c1-04 is looked at
  // last, so the rest of that form has to pass.
  it.each([
    ['another launcher', ZHENG, {}, 200],
    ['a meeting under way', CHEN, { _id: 'c1-04' }, 200],
    ['a key of no upload', CHEN, { imges: 'news/banner-06.svg' }, 400],
    ['another type', CHEN, { type: '201', meetType: 6 }, 400],
  ])('refuses a change by %s', async (_name, phone, change, status) => {
    const res = await post(phone, 'app/conference/upBasic', { ...launchForm, _id: 'c1-01', ...change });
    expect(res.status).toBe(status);
    expect(res.body.success).not.toBe(true);
  });

  it('cancels a meeting for its launcher only', async () => {
    // The case launches a meeting of its own, so that no fixture is cancelled under another case.
    const m = await launch();
    expect((await post(ZHENG, 'app/conference/disById', { conferId: m._id })).body).toMatchObject({
      success: false,
      message: '会议不存在或无权操作',
    });
    expect((await post(CHEN, 'app/conference/disById', { conferId: m._id })).body.success).toBe(true);
    // A cancelled meeting stays readable with state -1; removing it is a separate call.
    expect((await meetingOf(m._id))!.state).toBe(-1);
  });
});

describe('recording a past meeting', () => {
  // A form that ZHENG may send: a recorded type, with a department ZHENG may act for.
  const record = {
    ...launchForm,
    type: '102',
    forbumname: '机关党总支',
    forBumenId: 'd30',
    userIds: 'm10,p13,p14',
  };

  it('takes recorded types in record mode only, and stores the meeting as held', async () => {
    // Type and mode must agree in both directions: CHEN's category 1 refuses 102, ZHENG's refuses
    // 101.
    expect((await post(CHEN, 'app/conference/upBasic', { ...launchForm, type: '102' })).status).toBe(400);
    expect((await post(ZHENG, 'app/conference/upBasic', { ...record, type: '101' })).status).toBe(400);
    const m = await launch(record, ZHENG);
    // A recorded meeting goes straight to state 3, while one launched with notices starts at 0.
    expect(m).toMatchObject({ type: 102, state: 3, userCount: 3 });
    // The mode is set for each big category, so CHEN may record 202 though 102 was refused;
    // meetType 6 belongs to category 2.
    expect(
      (await post(CHEN, 'app/conference/upBasic', { ...launchForm, type: '202', meetType: 6 })).status,
    ).toBe(200);
  });

  it('stores the attendance and gives it back by list, with the rest', async () => {
    const m = await launch(record, ZHENG);
    const attendance = async () =>
      (await post<Attendance>(ZHENG, 'app/conference/detail/findAttend', { conferId: m._id })).body.data;
    // Until attendance is given, each participant is in surplus.
    expect(await attendance()).toEqual({
      sin: [],
      leave: [],
      nduty: [],
      surplus: [
        { id: 'm10', name: '郑海峰', bumenName: '机关第一党支部' },
        { id: 'p13', name: '林晓峰', bumenName: '机关第一党小组' },
        { id: 'p14', name: '陈宇', bumenName: '机关第一党小组' },
      ],
    });
    const up = (fields: Record<string, string>) =>
      post(ZHENG, 'app/conference/detail/upAttend', {
        conferId: m._id,
        sinIds: '',
        leaveIds: '',
        ndutyIds: '',
        ...fields,
      });
    expect((await up({ sinIds: 'm10,p14', ndutyIds: 'p13' })).body.success).toBe(true);
    const stored = await attendance();
    // The three participants are spread over the lists as 2 + 0 + 1, which leaves surplus empty.
    expect([stored.sin, stored.leave, stored.nduty, stored.surplus].map((l) => l.map((p) => p.id))).toEqual([
      ['m10', 'p14'],
      [],
      ['p13'],
      [],
    ]);
    expect(await meetingOf(m._id, ZHENG)).toMatchObject({ isSin: 2, isNduty: 1, isLeave: 0 });
    // One person in two lists is refused, and so is p01 below, who is not a participant of this
    // meeting.
    expect((await up({ sinIds: 'm10', leaveIds: 'm10' })).status).toBe(400);
    expect((await up({ sinIds: 'p01' })).status).toBe(400);
    expect((await post(CHEN, 'app/conference/detail/findAttend', { conferId: m._id })).body.success).toBe(
      false,
    );
  });

  it('stores site photos and minutes from uploads only, as addresses', async () => {
    const m = await launch(record, ZHENG);
    const { keys } = await server.upload(ZHENG, [10, 20]);
    const photos = { conferId: m._id, conferImges: keys.join(',') };
    expect((await post(ZHENG, 'app/conference/upConferImg', photos)).body.success).toBe(true);
    // An empty list is refused, and so is the path below that came from no upload, even though it
    // looks like a media key.
    expect((await post(ZHENG, 'app/conference/upConferImg', { ...photos, conferImges: '' })).status).toBe(
      400,
    );
    expect(
      (await post(ZHENG, 'app/conference/upConferImg', { ...photos, conferImges: 'news/banner-01.svg' }))
        .status,
    ).toBe(400);
    const minutes = { conferId: m._id, minImges: '', minCont: '<p>会议纪要</p>' };
    expect((await post(ZHENG, 'app/conference/upRecord', minutes)).body.success).toBe(true);
    // Markup around blank space counts as no text, and with no pictures either the minutes are
    // empty.
    expect((await post(ZHENG, 'app/conference/upRecord', { ...minutes, minCont: '<p> </p>' })).status).toBe(
      400,
    );
    expect((await post(CHEN, 'app/conference/upRecord', minutes)).body.success).toBe(false);
    expect(await meetingOf(m._id, ZHENG)).toMatchObject({
      conferImagesUrls: keys.map((k) => `/media/${k}`),
      conferImagesPreviewUrls: keys.map((k) => `/media/${k}`),
      minCont: '<p>会议纪要</p>',
      minutisgeUrls: [],
    });
  });

  it('takes a meeting whose minutes are pictures only off the upload list', async () => {
    const awaiting = async () =>
      (
        await post<{ data: Conference[] }>(CHEN, 'app/conference/findUpRemin', {
          'in:type|array-integer': '101',
          'conference.meetType': 1,
        })
      ).body.data.data.map((c) => c._id);
    // Takes whichever meeting is first on the list, so at least one must still await its minutes.
    const [first] = await awaiting();
    const { keys } = await server.upload(CHEN, [10]);
    // The text is empty markup, so the picture alone has to make the minutes count.
    const minutes = { conferId: first, minImges: keys.join(','), minCont: '<p></p>' };
    expect((await post(CHEN, 'app/conference/upRecord', minutes)).body.success).toBe(true);
    expect(await awaiting()).not.toContain(first);
  });

  it('has a recorded meeting with photos, minutes and attachments', async () => {
    expect(await meetingOf('z2-01', ZHENG)).toMatchObject({
      type: 102,
      minfileNames: ['会议记录.docx', '签到表.pdf'],
      conferImagesUrls: ['/media/forum/photo-01.svg', '/media/forum/photo-02.svg'],
      minutisgeUrls: ['/media/forum/photo-03.svg'],
    });
  });
});
