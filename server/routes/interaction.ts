/*
 * Handles likes, keeps, comments and reports, working directly on the arrays of the store that
 * interactionStore gives for a database. Handlers that take a type code first hold it against the
 * codes of their own operation; likes, keeps and new comments then look up the target before
 * changing anything. Malformed parameters end in BadRequest, while refusals a user can understand
 * come back through fail. New comments go to the front of the list, an order that the answers
 * route depends on. Stored comments leave through record, which shapes them for the member who
 * asks.
 */
import * as api from '../../src/api/interaction';
import type { Comment } from '../../src/api/interaction';
import type { ContentType } from '../../src/api/codes';
import { departmentOf } from '../db';
import type { Db, Member } from '../db';
import { commentsOf, interactionStore, likeState, targets } from '../data/interaction';
import type { Tally } from '../data/interaction';
import type { CommentFixture } from '../fixtures/interaction';
import { beijingTime } from '../time';
import {
  BadRequest,
  fail,
  integer,
  ok,
  oneOf,
  page,
  route,
  text,
  type MemberContext,
  type RouteDef,
  type WireFields,
} from '../protocol';

const PAGE_SIZE = 10;
const GONE = '该内容不存在或已删除';
const COMMENT_GONE = '该评论不存在或已删除';
/**
 * Measured with string length, so a character outside the basic Unicode plane, such as most emoji,
 * counts as two.
 */
const MAX_COMMENT = 500;

/** The code of `name`, one that the operation takes (400 for any other). */
function codeOf<F>(fields: WireFields<F>, name: keyof F & string, codes: readonly number[]): ContentType {
  // Wire values are strings, so the codes are compared as strings and converted only after the
  // check. That check is what justifies the cast.
  return Number(oneOf(fields, name, codes.map(String))) as ContentType;
}

/**
 * Gives null both for a code without a lookup function and for an id that the lookup does not
 * find, so callers need a single test.
 */
function target(db: Db, code: ContentType, id: string): Tally | null {
  return targets[code]?.(db, id) ?? null;
}

/**
 * Sets a like or keep to the wanted state and returns the new count. Repeating a request changes
 * nothing: with otherZans 5 and one other member in zanBy, liking gives 5 + 2 = 7, and liking
 * again still gives 7.
 */
function toggle(
  { fields, db, member }: MemberContext<api.ContentRef>,
  codes: readonly number[],
  kind: 'zan' | 'favor',
  on: boolean,
): number | ReturnType<typeof fail> {
  const code = codeOf(fields, 'type', codes);
  const t = target(db, code, text(fields, 'typeId'));
  if (!t) return fail(GONE);
  // The list of keepers may be absent. Assigning it to the tally, not just falling back to a loose
  // array, is what makes the push below stick.
  const list = kind === 'zan' ? t.zanBy : (t.favorBy ??= []);
  const at = list.indexOf(member._id);
  if (on && at < 0) list.push(member._id);
  // The index check is essential: splice with -1 would remove the last member in the list, who is
  // somebody else.
  if (!on && at >= 0) list.splice(at, 1);
  return (kind === 'zan' ? t.otherZans : (t.otherFavors ?? 0)) + list.length;
}

/**
 * An empty parent marks a top-level comment; addComment stores '' when no parent was given.
 */
function isTop(c: CommentFixture): boolean {
  return !c.parent;
}

/**
 * Builds the wire form of a comment for the member `me`. Data of a registered author comes from
 * the member record, so it follows later changes there; otherwise the author details stored with
 * the comment are used, and finally an empty string.
 */
function record(db: Db, me: Member, c: CommentFixture): Comment {
  const author = db.members.find((m) => m._id === c.userId);
  // The answered comment may have been removed since. The answer then keeps its tparentId and gets
  // an empty rootuserName.
  const answered = c.parent ? interactionStore(db).comments.find((x) => x._id === c.parent) : undefined;
  const answeredName = answered && nameOf(db, answered);
  // Top-level rows carry their tparentId in the stored form, and 'missing' means that the key is
  // left out altogether.
  const top = c.topForm === 'missing' ? {} : { tparentId: c.topForm };
  return {
    _id: c._id,
    userId: c.userId,
    userName: nameOf(db, c),
    userAvatar: author ? author.avatar : (c.author?.avatar ?? ''),
    bumenName: author ? (departmentOf(db, author)?.name ?? '') : (c.author?.branch ?? ''),
    ...(isTop(c) ? top : { tparentId: c.parent, rootuserName: answeredName ?? '' }),
    content: c.content,
    createTimeStr: c.createTime,
    ...likeState(c, me._id),
  };
}

function nameOf(db: Db, c: CommentFixture): string {
  return db.members.find((m) => m._id === c.userId)?.name ?? c.author?.name ?? '';
}

/** Adds a comment to a target that exists; answers name a comment of the same target. */
function addComment(
  { db, member, now }: MemberContext<object>,
  code: ContentType,
  typeId: string,
  content: string,
  parentId: string,
): { success: true } | ReturnType<typeof fail> {
  // Nothing is stored until the target, the text, its length and the parent have passed, in this
  // order.
  if (!target(db, code, typeId)) return fail(GONE);
  if (!content) return fail('请输入评论内容');
  // Exactly 500 is still accepted; 501 is refused.
  if (content.length > MAX_COMMENT) return fail(`评论不能超过${MAX_COMMENT}字`);
  const list = interactionStore(db).comments;
  if (parentId) {
    const parent = list.find((c) => c._id === parentId);
    // A known comment id is not enough: the parent must hang on the same code and typeId, or an
    // answer could end up under a different article than its parent.
    if (!parent || parent.type !== code || parent.typeId !== typeId) return fail(COMMENT_GONE);
  }
  // Inserting at the front keeps the newest first. The id joins the clock and the list length
  // before insertion, so two comments added in a row within one millisecond still differ.
  list.unshift({
    _id: `cm${now()}${list.length}`,
    type: code,
    typeId,
    userId: member._id,
    content,
    parent: parentId,
    topForm: 0,
    createTime: beijingTime(now()),
    otherZans: 0,
    zanBy: [],
  });
  return ok();
}

export const interactionRoutes: RouteDef[] = [
  route(api.addZan, (ctx) => toggle(ctx, api.likeCodes, 'zan', true)),
  route(api.deleZan, (ctx) => toggle(ctx, api.likeCodes, 'zan', false)),
  route(api.addFavor, (ctx) => toggle(ctx, api.favourCodes, 'favor', true)),
  route(api.deleFavor, (ctx) => toggle(ctx, api.favourCodes, 'favor', false)),

  route(api.commentQuery, ({ fields, db, member }) => {
    const code = codeOf(fields, 'type|integer', api.commentCodes);
    const typeId = text(fields, 'typeId');
    if (fields.parentId !== '0') throw new BadRequest('参数 parentId 的值无效');
    const all = commentsOf(db, code, typeId);
    // Rows are shaped first and cut into pages afterwards; the total below is that of the whole
    // list, not of the page.
    const reply = page(
      all.map((c) => record(db, member, c)),
      integer(fields, 'page', 1),
      PAGE_SIZE,
    );
    return { ...reply, total: all.length };
  }),

  route(api.commentAdd, (ctx) => {
    const code = codeOf(ctx.fields, 'type', api.inlineCommentCodes);
    // Absent text becomes '' so that addComment answers with its own message. The empty last
    // argument means this route creates top-level comments only.
    return addComment(ctx, code, text(ctx.fields, 'typeId'), ctx.fields.realContent ?? '', '');
  }),

  route(api.commentPublish, (ctx) => {
    const code = codeOf(ctx.fields, 'type', api.commentCodes);
    return addComment(
      ctx,
      code,
      text(ctx.fields, 'typeId'),
      ctx.fields.realContent ?? '',
      ctx.fields._pid ?? '',
    );
  }),

  route(api.commentRemove, ({ fields, db, member }) => {
    const id = text(fields, 'id');
    const list = interactionStore(db).comments;
    const i = list.findIndex((c) => c._id === id);
    if (i < 0) return fail(COMMENT_GONE);
    // Ownership is checked before the splice, and a refusal leaves the list untouched.
    if (list[i].userId !== member._id) return fail('只能删除本人的评论');
    list.splice(i, 1);
    return ok();
  }),

  route(api.commentFindById, ({ fields, db, member }) => {
    const c = interactionStore(db).comments.find((x) => x._id === text(fields, 'commentId'));
    if (!c) return fail(COMMENT_GONE);
    return record(db, member, c);
  }),

  route(api.commentAnswers, ({ fields, db, member }) => {
    const parentId = text(fields, 'parentId');
    // The store holds the newest first, so reversing puts the answers in the order they were
    // written. The filter has made a new array, which keeps the store's own order intact.
    const answers = interactionStore(db)
      .comments.filter((c) => c.parent === parentId)
      .reverse();
    const reply = page(
      answers.map((c) => record(db, member, c)),
      integer(fields, 'page', 1),
      PAGE_SIZE,
    );
    return { ...reply, total: answers.length };
  }),

  route(api.monFilterQueryAll, ({ db }) => ok(interactionStore(db).reasons.map((r) => ({ ...r })))),

  route(api.reportUpsert, ({ fields, db, member, now }) => {
    const type = Number(oneOf(fields, 'type', api.reportTypes.map(String)));
    const typeId = text(fields, 'typeId');
    const store = interactionStore(db);
    const monitorId = fields.monitorId ?? '';
    // A missing choice is a user's slip, so it gets a readable refusal, unlike an unknown id
    // further down, which is a 400.
    if (!monitorId) return fail('请选择举报原因');
    let montName: string | undefined;
    // The value '0' selects free text, which must contain more than blanks. The cast is needed
    // because montName belongs to that form of the request alone.
    if (monitorId === '0') {
      montName = (fields as WireFields<api.FreeTextReport>).montName?.trim() ?? '';
      if (!montName) return fail('请填写举报原因');
    } else {
      // Tests for the key, not its value, so even an empty montName is turned down next to a
      // listed reason.
      if ('montName' in fields) throw new BadRequest('参数 montName 只随“其他”发送');
      if (!store.reasons.some((r) => r._id === monitorId)) throw new BadRequest('参数 monitorId 的值无效');
    }
    // The montName key is left out entirely for listed reasons instead of being stored as
    // undefined.
    store.reports.push({
      type,
      typeId,
      monitorId,
      ...(montName !== undefined ? { montName } : {}),
      userId: member._id,
      at: now(),
    });
    return ok();
  }),
];
