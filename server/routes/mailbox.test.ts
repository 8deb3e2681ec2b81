// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Letter, LetterPage, LetterRecipient } from '../../src/api/mailbox';
import { demoServer } from '../../test/demoServer';

const MEMBER = '13800000001';
const SECRETARY = '13800000005';
/**
 * Neither writes nor receives the letters used here, and serves to test access by an outsider.
 */
const OTHER = '13800000007';
/**
 * Shared by the tests below. The exact lists in the first test hold because the letter is added
 * only in the last one.
 */
let server: Awaited<ReturnType<typeof demoServer>>;

beforeAll(async () => {
  server = await demoServer([MEMBER, SECRETARY, OTHER]);
});
afterAll(() => server.app.close());

/**
 * This reply carries its paging fields and canWrite at the top level, hence the cast away from the
 * usual envelope.
 */
const list = async (phone: string) =>
  (await server.post<never>(phone, 'mailbox/findPage', { page: 1 })).body as unknown as LetterPage;
const letter = async (phone: string, mailboxId: string) =>
  (await server.post<Letter>(phone, 'mailbox/findById', { mailboxId })).body;

describe('the secretary mailbox', () => {
  it('shows each their own letters; members may write, secretaries answer', async () => {
    const mine = await list(MEMBER);
    expect(mine.canWrite).toBe(1);
    // The newest letter comes first, and state 1 marks the one that already has a reply.
    expect(mine.data.map((l) => [l._id, l.state])).toEqual([
      ['mb02', 0],
      ['mb01', 1],
    ]);
    const secretary = await list(SECRETARY);
    expect(secretary.canWrite).toBe(0);
    expect(secretary.data.map((l) => l._id)).toEqual(['mb03', 'mb02', 'mb01']);
    // For an outsider the letter is reported as not existing.
    expect((await letter(OTHER, 'mb01')).success).toBe(false);
  });

  it('offers the secretaries as recipients', async () => {
    const { body } = await server.post<LetterRecipient[]>(MEMBER, 'mailbox/findRecipients');
    expect(body.data.map((r) => r.name)).toEqual(['陈建国', '郑海峰']);
  });

  it('takes a letter with pictures, checks its fields, and lets only its recipient reply once', async () => {
    // The pictures are uploaded first and by the writer, because a letter refers to them by the
    // keys this returns.
    const keys = (await server.upload(MEMBER, [Buffer.from('a'), Buffer.from('b')])).keys;
    const form = { receiverId: 'm05', title: '建议', content: '内容', imges: keys.join(','), anonymous: 1 };
    // This member is not a secretary, so the recipient is an invalid parameter and not merely a
    // refusal.
    expect((await server.post(MEMBER, 'mailbox/add', { ...form, receiverId: 'm07' })).status).toBe(400);
    // One character above the limit of 20; this is refused in the reply body.
    expect((await server.post(MEMBER, 'mailbox/add', { ...form, title: '标'.repeat(21) })).body.success).toBe(
      false,
    );
    expect(
      (await server.post(SECRETARY, 'mailbox/add', { ...form, receiverId: 'm10', imges: '' })).body.success,
    ).toBe(false);
    const added = await server.post<{ _id: string }>(MEMBER, 'mailbox/add', form);
    const id = added.body.data._id;
    expect(await letter(MEMBER, id)).toMatchObject({
      data: { state: 0, canReply: 0, imageUrls: keys.map((k) => `/media/${k}`) },
    });
    // The same letter gives canReply 0 to its writer and 1 to its recipient.
    expect((await letter(SECRETARY, id)).data.canReply).toBe(1);

    // The refused replies come before the accepted one. Afterwards they would fail anyway because
    // the letter is answered, and would prove nothing about who may reply.
    expect(
      (await server.post(MEMBER, 'mailbox/reply', { mailboxId: id, replyContent: '自问自答' })).body.success,
    ).toBe(false);
    expect(
      (await server.post(OTHER, 'mailbox/reply', { mailboxId: id, replyContent: '代答' })).body.success,
    ).toBe(false);
    // At 401 characters the reply is one too long. It must leave the letter open, or the valid
    // reply that follows would fail.
    expect(
      (await server.post(SECRETARY, 'mailbox/reply', { mailboxId: id, replyContent: '好'.repeat(401) })).body
        .success,
    ).toBe(false);
    expect(
      (await server.post(SECRETARY, 'mailbox/reply', { mailboxId: id, replyContent: '收到' })).body.success,
    ).toBe(true);
    expect(
      (await server.post(SECRETARY, 'mailbox/reply', { mailboxId: id, replyContent: '再答' })).body.success,
    ).toBe(false);
    expect((await letter(MEMBER, id)).data).toMatchObject({
      state: 1,
      replyContent: '收到',
      replyName: '陈建国',
      canReply: 0,
    });
  });
});
