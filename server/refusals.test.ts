// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoServer, launchForm, meetingNoticeForm } from '../test/demoServer';

// 陈建国 (m05) organises for the computer and literature schools, 郑海峰 (m10) for the offices;
// 张明远 (m01) is a member without that right.
const M01 = '13800000001';
const M05 = '13800000005';
const M10 = '13800000010';
/**
 * Months count from 0 in `Date.UTC`, so this is 5 March 2025, 07:20 UTC, which is 15:20 in
 * Beijing.
 */
const NOW = Date.UTC(2025, 2, 5, 7, 20);

type Demo = Awaited<ReturnType<typeof demoServer>>;
/**
 * Shared by both servers in this file. Rows that move it leave it moved for whatever runs after
 * them.
 */
let clock = NOW;
let shared: Demo;
// One server for every row: each row is refused before it changes anything the others rely on.
beforeAll(async () => {
  // The upload limits are lowered so that small files reach them: 1,048,576 bytes for a request
  // and 1,572,864 for a member. Two files of 600,000 bytes make 1,200,000 and already exceed the
  // first.
  shared = await demoServer([M01, M05, M10], {
    now: () => clock,
    limits: { uploadRequestBytes: 1024 * 1024, uploadMemberBytes: 1.5 * 1024 * 1024 },
  });
});
afterAll(() => shared.app.close());

const meetingNotice = meetingNoticeForm;
const plainNotice = {
  title: '通知',
  forbumname: '计算机学院教工党支部',
  content: '<p>内容</p>',
  userIds: 'm01',
};
const meeting = launchForm;

/** A key that an upload handed to 张明远, not to the publisher. */
async function foreignKey(s: Demo): Promise<string> {
  // The upload is made as M01 while the rows publish as M05, so the key is real but belongs to
  // someone else. That sets these rows apart from the one whose key came from no upload.
  return (await s.upload(M01, [8])).keys[0];
}

interface Answer {
  status: number;
  body: unknown;
}

/**
 * Repeats a character that counts as one, so `long(51)` is exactly one over a limit of 50.
 */
const long = (n: number) => '长'.repeat(n);

// Each row: what is tried, and the answer that refuses it.
const refusals: [string, (s: Demo) => Promise<Answer>, number, Record<string, unknown>][] = [
  [
    'a meeting notice for a branch outside the publisher’s',
    (s) => s.post(M10, 'notice/addMeetNotice', meetingNotice),
    200,
    { success: false, message: '无权为该单位发布通知' },
  ],
  [
    'a meeting notice with another member’s picture',
    async (s) => s.post(M05, 'notice/addMeetNotice', { ...meetingNotice, imges: await foreignKey(s) }),
    400,
    { errorMessage: '参数 imges 的值无效' },
  ],
  [
    'a meeting with another member’s picture',
    async (s) => s.post(M05, 'app/conference/upBasic', { ...meeting, imges: await foreignKey(s) }),
    400,
    { errorMessage: '参数 imges 的值无效' },
  ],
  [
    'a meeting with a key no upload handed out',
    (s) => s.post(M05, 'app/conference/upBasic', { ...meeting, imges: 'news/banner-01.svg' }),
    400,
    { errorMessage: '参数 imges 的值无效' },
  ],
  [
    'minutes with another member’s picture',
    async (s) =>
      s.post(M05, 'noticeDetail/upMinutes', {
        noticeId: 'nt06',
        minCont: '记录',
        minImges: await foreignKey(s),
      }),
    400,
    { errorMessage: '参数 minImges 的值无效' },
  ],
  [
    'a pledge with another member’s picture',
    async (s) => s.post(M05, 'news/promise/add', { content: '我承诺', imageUrls: await foreignKey(s) }),
    400,
    { errorMessage: '参数 imageUrls 的值无效' },
  ],
  [
    'a meeting notice title of 51 characters',
    (s) => s.post(M05, 'notice/addMeetNotice', { ...meetingNotice, title: long(51) }),
    200,
    { success: false, message: '会议主题不能超过50字' },
  ],
  [
    'a meeting notice place of 101 characters',
    (s) => s.post(M05, 'notice/addMeetNotice', { ...meetingNotice, address: long(101) }),
    200,
    { success: false, message: '会议地点不能超过100字' },
  ],
  [
    'a meeting notice content of 900 KB',
    (s) => s.post(M05, 'notice/addMeetNotice', { ...meetingNotice, content: 'x'.repeat(900_000) }),
    200,
    { success: false, message: '主要内容不能超过50000字' },
  ],
  [
    'a plain notice title of 51 characters',
    (s) => s.post(M05, 'notice/addNotice', { ...plainNotice, title: long(51) }),
    200,
    { success: false, message: '标题不能超过50字' },
  ],
  [
    'a meeting title of 51 characters',
    (s) => s.post(M05, 'app/conference/upBasic', { ...meeting, title: long(51) }),
    200,
    { success: false, message: '会议标题不能超过50字' },
  ],
  [
    'minutes of 50001 characters',
    (s) => s.post(M05, 'noticeDetail/upMinutes', { noticeId: 'nt06', minCont: 'x'.repeat(50_001) }),
    200,
    { success: false, message: '会议记录不能超过50000字' },
  ],
  [
    'an upload request over its limit',
    (s) => s.upload(M05, [600_000, 600_000]),
    413,
    { errorMessage: '一次上传的文件不能超过1MB' },
  ],
  [
    'an upload past what one member may keep',
    async (s) => {
      // This upload must succeed for the next to fail for the right reason. Each is below the
      // request limit, but 900,000 + 700,000 = 1,600,000 exceeds the member's 1,572,864. The first
      // file stays counted against M05 on the shared server.
      expect((await s.upload(M05, [900_000])).status).toBe(200);
      return s.upload(M05, [700_000]);
    },
    413,
    { errorMessage: '您上传的文件已达1.5MB上限，无法继续上传' },
  ],
  [
    'the right code after five wrong ones',
    async (s) => {
      // A code has to be sent first; otherwise the tries below would fail for want of one and
      // nothing would be counted.
      await s.post(M01, 'user/sendCode', { phone: M01 });
      const reset = (code: string) => s.post(M01, 'user/resetPwd', { phone: M01, code, password: 'n3wPass' });
      // Four wrong tries are plain failures, and the fifth, on the next line, gets the message
      // that asks for a new code.
      for (let i = 0; i < 4; i++) expect((await reset('0000')).body).toMatchObject({ success: false });
      expect((await reset('0000')).body).toMatchObject({ message: '验证码输入错误次数过多，请重新获取' });
      // This is the code that was sent, refused because the five wrong tries have made it void.
      return reset('1234');
    },
    200,
    { success: false, message: '验证码错误或已失效，请重新获取' },
  ],
  [
    'the right password after five wrong ones',
    async (s) => {
      const login = (password: string) =>
        s.post(M01, 'user/login', { phone: M01, password, clientid: '', device: 'android' });
      // The first four wrong passwords get the ordinary message. The fifth starts the lock and is
      // told so at once, with the full five minutes.
      for (let i = 0; i < 4; i++)
        expect((await login('wrong')).body).toMatchObject({ message: '用户名或密码错误' });
      expect((await login('wrong')).body).toMatchObject({ message: '密码错误次数过多，请5分钟后再试' });
      // Four of the five minutes pass, so the refusal of the right password must name the one
      // minute left. This also shows that the lock runs from the fifth try and that the wait is
      // worked out anew for each answer.
      clock += 4 * 60_000;
      return login('123456');
    },
    200,
    { success: false, message: '密码错误次数过多，请1分钟后再试' },
  ],
  [
    'a malformed address',
    async (s) => {
      // The last escape, `%A`, lacks its second hex digit, so the path cannot be decoded. The
      // request goes straight to `inject` with no token or body, and the answer must still be JSON
      // with an `errorMessage`.
      const res = await s.app.inject({ method: 'POST', url: '/civora/r/notice/%E0%A4%A' });
      return { status: res.statusCode, body: res.json() };
    },
    400,
    { errorMessage: '请求无效' },
  ],
];

// Every sign-in checks a scrypt hash on purpose, and the rows sign in many times.
describe('what the demo server refuses', { timeout: 20_000 }, () => {
  // The rows run in order on one server. The row that locks M01's sign-in comes after those that
  // upload as M01, and the row after it needs no sign-in.
  it.each(refusals)('refuses %s', async (_name, attempt, status, body) => {
    const answer = await attempt(shared);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(body);
  });

  // Uses its own server, since the shared one has lowered limits, uploads already counted and a
  // locked phone. No limits are passed here.
  it('lets the same requests through within the limits', async () => {
    const s = await demoServer([M01, M05], { now: () => clock });
    // Uploaded by the member who publishes below, so the key is accepted where another member's
    // key was refused.
    const [mine] = (await s.upload(M05, [8])).keys;
    expect((await s.post(M05, 'notice/addMeetNotice', { ...meetingNotice, imges: mine })).body).toMatchObject(
      {
        success: true,
      },
    );
    // A title of 50 characters is exactly at the limit and passes; the row above with 51 does not.
    expect(
      (await s.post(M05, 'app/conference/upBasic', { ...meeting, title: long(50), imges: mine })).body,
    ).toMatchObject({ success: true });
    expect((await s.post(M05, 'notice/addNotice', plainNotice)).body).toMatchObject({ success: true });
    const login = (password: string) =>
      s.post(M01, 'user/login', { phone: M01, password, clientid: '', device: 'android' });
    // Five wrong passwords start the lock, as in the refusal row.
    for (let i = 0; i < 5; i++) await login('wrong');
    // The whole lock time passes and no more, so sign-in must be open again at the very moment the
    // lock ends.
    clock += 5 * 60_000;
    expect((await login('123456')).status).toBe(200);
    // A refused sign-in also answers with status 200, so the token in the body is what shows that
    // the lock is over.
    expect((await login('123456')).body).toHaveProperty('token');
    // The `afterAll` hook closes only the shared server, so this one is closed here.
    await s.app.close();
  });
});
