/*
 * Runs a mailbox in which members write to secretaries and get one reply per letter. Letters live
 * in the mailbox store with times as minutes relative to the start of the database; timeOf and
 * minutesSince convert between that and the clock. Access is decided by canSee, so a letter is
 * open to its writer and its recipient. Whether it is answered is not stored separately but read
 * from the presence of `reply`, which the reply route sets last, after its checks.
 */
import * as api from '../../src/api/mailbox';
import type { Letter, LetterRow } from '../../src/api/mailbox';
import { LetterState } from '../../src/api/codes';
import type { Db, Member } from '../db';
import type { StoredLetter } from '../fixtures/mailbox';
import { isSecretary, mailboxStore as store, secretaries } from '../data/mailbox';
import { ownKeys } from '../data/uploads';
import { BadRequest, fail, integer, ok, page, route, text, tooLong, type RouteDef } from '../protocol';
import { beijingTime } from '../time';

const LIST_PAGE = 10;
const MINUTE = 60_000;
const TITLE_LIMIT = 20;
const CONTENT_LIMIT = 2000;
const REPLY_LIMIT = 400;
const PICTURE_LIMIT = 9;

const link = (key: string) => `/media/${key}`;
/**
 * Turns a stored offset into a display time: 30 means half an hour after the start, and a negative
 * offset lies before it.
 */
const timeOf = (db: Db, minutes: number) => beijingTime(db.startedAt + minutes * MINUTE);
const canSee = (l: StoredLetter, me: Member) => l.userId === me._id || l.receiverId === me._id;

/**
 * The state is derived from the reply at each call, so the two cannot drift apart.
 */
function rowOf(db: Db, l: StoredLetter): LetterRow {
  return {
    _id: l._id,
    title: l.title,
    createTimeStr: timeOf(db, l.createdAt),
    state: l.reply ? LetterState.answered : LetterState.waiting,
  };
}

/**
 * Builds the full letter for one viewer. Only the recipient gets canReply 1, and only while there
 * is no reply; the reply fields are left out until one exists.
 */
function letterOf(db: Db, l: StoredLetter, me: Member): Letter {
  const receiver = db.members.find((m) => m._id === l.receiverId);
  const letter: Letter = {
    ...rowOf(db, l),
    content: l.content,
    imageUrls: l.images.map(link),
    imagePreviewUrls: l.images.map(link),
    canReply: !l.reply && l.receiverId === me._id ? 1 : 0,
  };
  if (!l.reply) return letter;
  return {
    ...letter,
    replyContent: l.reply.content,
    replyName: receiver?.name ?? '',
    replyAvatar: receiver?.avatar ?? '',
    replyTimeStr: timeOf(db, l.reply.at),
  };
}

/**
 * The reverse of timeOf, rounded to whole minutes: 90 seconds after the start gives 1.5 and is
 * stored as 2.
 */
const minutesSince = (db: Db, now: number) => Math.round((now - db.startedAt) / MINUTE);

export const mailboxRoutes: RouteDef[] = [
  route(api.findLetters, ({ fields, db, member }) => {
    const pageNo = integer(fields, 'page', 1);
    // The filter yields a new array, so sorting does not disturb the store. Letters of the same
    // minute keep the order in which they were stored.
    const rows = store(db)
      .letters.filter((l) => canSee(l, member))
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((l) => rowOf(db, l));
    return { ...page(rows, pageNo, LIST_PAGE), canWrite: isSecretary(member) ? 0 : 1 };
  }),

  route(api.findRecipients, ({ db, member }) =>
    ok(
      secretaries(db)
        .filter((m) => m._id !== member._id)
        .map((m) => ({ _id: m._id, name: m.name })),
    ),
  ),

  route(api.addLetter, ({ fields, db, member, now }) => {
    if (isSecretary(member)) return fail('书记信箱仅供党员来信');
    const receiverId = text(fields, 'receiverId');
    // Applies the same rule as the recipient list, so an id that was not offered there is a
    // malformed request.
    if (!secretaries(db).some((m) => m._id === receiverId && m._id !== member._id)) {
      throw new BadRequest('参数 receiverId 的值无效');
    }
    // Trimming comes before the checks, so blanks alone count as missing and do not use up the
    // length limit.
    const title = text(fields, 'title').trim();
    const content = text(fields, 'content').trim();
    if (!title) throw new BadRequest('缺少参数：title');
    if (!content) throw new BadRequest('缺少参数：content');
    const long = tooLong([
      [title, TITLE_LIMIT, '标题'],
      [content, CONTENT_LIMIT, '内容'],
    ]);
    if (long) return long;
    const images = ownKeys(db, member, fields, 'imges');
    // Nine pictures still pass; the tenth is refused.
    if (images.length > PICTURE_LIMIT) return fail(`图片不能超过${PICTURE_LIMIT}张`);
    // Leaving the field out means '0', a letter that is not anonymous.
    const anonymous = fields.anonymous ?? '0';
    if (anonymous !== '0' && anonymous !== '1') throw new BadRequest('参数 anonymous 的值无效');
    // The id combines the clock in base 36 with the number of letters. No route here removes a
    // letter, so that number grows and keeps two letters of the same millisecond apart.
    const letter: StoredLetter = {
      _id: `mb${now().toString(36)}${store(db).letters.length}`,
      userId: member._id,
      receiverId,
      title,
      content,
      images,
      anonymous: anonymous === '1',
      createdAt: minutesSince(db, now()),
    };
    store(db).letters.push(letter);
    return ok({ _id: letter._id });
  }),

  route(api.findLetter, ({ fields, db, member }) => {
    const l = store(db).letters.find((x) => x._id === text(fields, 'mailboxId'));
    // An unknown id and a letter of other people give the same message, so the reply does not
    // reveal that the letter exists.
    if (!l || !canSee(l, member)) return fail('信件不存在');
    return ok(letterOf(db, l, member));
  }),

  route(api.replyLetter, ({ fields, db, member, now }) => {
    const l = store(db).letters.find((x) => x._id === text(fields, 'mailboxId'));
    if (!l || !canSee(l, member)) return fail('信件不存在');
    // The writer gets past canSee and is stopped here, since seeing a letter does not include
    // answering it.
    if (l.receiverId !== member._id) return fail('只有收信人可以回复');
    if (l.reply) return fail('该信件已回复');
    const content = text(fields, 'replyContent').trim();
    if (!content) throw new BadRequest('缺少参数：replyContent');
    const long = tooLong([[content, REPLY_LIMIT, '回复内容']]);
    if (long) return long;
    // This assignment also closes the letter: from now on it counts as answered, canReply is 0 and
    // a further reply is refused.
    l.reply = { content, at: minutesSince(db, now()) };
    return ok();
  }),
];
