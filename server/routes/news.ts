/*
 * Serves news, short bulletins and pledges out of one store that the handlers both read and
 * change. Articles of two sources lie in one list, and the source decides which detail request
 * finds them: 0 for own articles, 1 for library ones. Opening an article raises its view count, so
 * later lists show the new figure. Deleting checks first that the item exists and then that the
 * asking member owns it. Likes and favourites are worked out per request for the member who asks.
 */
import * as newsApi from '../../src/api/news';
import type { NewsCategory, NewsItem, Pledge } from '../../src/api/news';
import type { ArticleFixture, PledgeFixture } from '../fixtures/news';
import type { Db, Member } from '../db';
import { departmentOf } from '../db';
import { BadRequest, fail, integer, ok, page, route, text, type RouteDef } from '../protocol';
import { newsStore } from '../data/news';
import { beijingTime } from '../time';
import { ownKeys } from '../data/uploads';

const PAGE_SIZE = 10;
const GONE = '该新闻不存在或已删除';
const PLEDGE_MAX_LENGTH = 500;
const PLEDGE_MAX_PICTURES = 9;

/**
 * The row's `type` is the article's source and `typeId` its id. The client needs both, since each
 * detail request accepts one source and refuses the other.
 */
function listRow(article: ArticleFixture, categoryName: string): NewsItem {
  return {
    title: article.title,
    logo: article.logo,
    categoryName,
    releaseTime: article.releaseTime,
    times: article.times,
    type: article.source,
    typeId: article._id,
  };
}

// News search: every category, newest first, the title matched as plain text.
const ALL_CATEGORIES = 'All';

/**
 * `filter` makes a new array, so sorting it leaves the store's own order as it was. Release times
 * are compared as text with b before a, which puts the newest first: 2025-03-05 comes before
 * 2025-03-01.
 */
function searchPage(store: ReturnType<typeof newsStore>, title: string, pageNo: number) {
  // Results come from many categories, so the names are put in a map once instead of being
  // searched for on each row.
  const names = new Map(store.categories.map((c) => [c._id, c.name]));
  const found = store.articles
    .filter((a) => a.title.includes(title))
    .sort((a, b) => b.releaseTime.localeCompare(a.releaseTime));
  return page(
    found.map((a) => listRow(a, names.get(a.categoryId) ?? '')),
    pageNo,
    PAGE_SIZE,
  );
}

/**
 * Shapes a stored pledge for the member who asks, so the same pledge can differ in `zaned` and
 * `favored` between two members. The like count adds a fixed base to the members who liked it: 12
 * and 2 give 14. A missing author leaves name, avatar and branch empty, and the lists are copied
 * so that the reply does not share them with the store.
 */
function pledgeRecord(db: Db, me: Member, p: PledgeFixture): Pledge {
  const author = db.members.find((m) => m._id === p.userId);
  return {
    _id: p._id,
    userId: p.userId,
    userName: author?.name ?? '',
    avatar: author?.avatar ?? '',
    bumenName: (author && departmentOf(db, author)?.name) ?? '',
    content: p.content,
    imageUrls: [...p.imageUrls],
    vedioUrls: [...p.vedioUrls],
    coverUrl: p.coverUrl,
    createTime: p.createTime,
    zanTimes: p.otherZans + p.zanBy.length,
    zaned: p.zanBy.includes(me._id),
    favored: p.favorBy.includes(me._id),
  };
}

export const newsRoutes: RouteDef[] = [
  route(newsApi.findNewsAllCategories, ({ db }) =>
    newsStore(db).categories.map((c): NewsCategory => ({
      _id: c._id,
      name: c.name,
      sliders: c.sliders.map((s) => ({ ...s })),
    })),
  ),

  route(newsApi.findNewsByCategoryId, ({ fields, db }) => {
    const pageNo = integer(fields, 'page', 1);
    const categoryId = text(fields, 'categoryId');
    const store = newsStore(db);
    // Has to come before the category lookup, because `All` is a reserved word and not the id of a
    // category. The title is read just here; within a single category it has no effect.
    if (categoryId === ALL_CATEGORIES)
      return searchPage(store, (fields as { title?: string }).title ?? '', pageNo);
    const category = store.categories.find((c) => c._id === categoryId);
    // An unknown category gives an empty page and not a failure.
    const list = category ? store.articles.filter((a) => a.categoryId === categoryId) : [];
    return page(
      list.map((a) => listRow(a, category?.name ?? '')),
      pageNo,
      PAGE_SIZE,
    );
  }),

  route(newsApi.marqueeQueryAll, ({ db }) =>
    newsStore(db).marquees.map((m) => ({ _id: m._id, title: m.title })),
  ),

  route(newsApi.findMarqueeById, ({ fields, db }) => {
    const id = text(fields, 'marqueeId');
    const item = newsStore(db).marquees.find((m) => m._id === id);
    if (!item) return fail('该快讯不存在或已删除');
    return { title: item.title, createTime: item.createTime, content: item.content };
  }),

  route(newsApi.findLibraryNewsById, ({ fields, db }) => {
    const id = text(fields, 'newsId');
    const item = newsStore(db).articles.find((a) => a._id === id && a.source === 1);
    if (!item) return fail('该资源不存在或已删除');
    // Changes the stored article itself. It runs after the check above, so a failed lookup counts
    // nothing.
    item.times++;
    return {
      _id: item._id,
      title: item.title,
      source: item.origin,
      releaseTime: item.releaseTime,
      content: item.content,
    };
  }),

  route(newsApi.findNewsById, ({ fields, db, member }) => {
    const id = text(fields, 'newsId');
    // The counterpart of the library lookup: the id must belong to an own article, so a library id
    // gets the same failure as an unknown one.
    const a = newsStore(db).articles.find((x) => x._id === id && x.source === 0);
    if (!a) return fail(GONE);
    a.times++;
    return {
      _id: a._id,
      title: a.title,
      createTime: a.releaseTime,
      content: a.content,
      zanTimes: a.otherZans + a.zanBy.length,
      zaned: a.zanBy.includes(member._id),
      favored: a.favorBy.includes(member._id),
      ...(a.userId ? { userId: a.userId } : {}),
    };
  }),

  route(newsApi.getTenant, ({ db }) => ok({ _id: db.tenant._id, name: db.tenant.name, hasAuditing: 0 })),

  route(newsApi.removeNews, ({ fields, db, member }) => {
    const id = text(fields, 'newId');
    const store = newsStore(db);
    const i = store.articles.findIndex((a) => a._id === id && a.source === 0);
    if (i < 0) return fail(GONE);
    // Must stand before the splice, which cannot be undone. An article without a `userId` belongs
    // to nobody and so cannot be deleted by any member.
    if (store.articles[i].userId !== member._id) return fail('只能删除本人发布的新闻');
    store.articles.splice(i, 1);
    // Banners refer to articles by id. Without this step the deleted article would stay in the
    // sliders and lead to a failure when opened.
    for (const c of store.categories) c.sliders = c.sliders.filter((s) => s._id !== id);
    return { status: 1 };
  }),

  route(newsApi.findPledgePage, ({ fields, db, member }) => {
    const pageNo = integer(fields, 'page', 1);
    return page(
      newsStore(db).pledges.map((p) => pledgeRecord(db, member, p)),
      pageNo,
      PAGE_SIZE,
    );
  }),

  route(newsApi.findPledgeById, ({ fields, db, member }) => {
    const id = text(fields, 'promiseId');
    const p = newsStore(db).pledges.find((x) => x._id === id);
    if (!p) return fail('该承诺不存在或已删除');
    return pledgeRecord(db, member, p);
  }),

  route(newsApi.addPledge, ({ fields, db, member, now }) => {
    // Trimmed before both checks, so a text of blanks counts as empty and blanks at the ends do
    // not use up the limit.
    const content = (fields.content ?? '').trim();
    if (!content) return fail('请填写承诺内容');
    // Exactly 500 passes and 501 fails. These two text errors are answered with a message for the
    // user, while too many pictures are thrown as a bad request.
    if (content.length > PLEDGE_MAX_LENGTH) return fail(`承诺内容不能超过${PLEDGE_MAX_LENGTH}字`);
    const keys = ownKeys(db, member, fields, 'imageUrls');
    if (keys.length > PLEDGE_MAX_PICTURES) throw new BadRequest('参数 imageUrls 的值无效');
    const list = newsStore(db).pledges;
    // Added at the front, so a new pledge opens the first page. The id joins the time and the list
    // length: at time 1000 with 4 pledges it is p10004, and a second one in the same millisecond
    // becomes p10005.
    list.unshift({
      _id: `p${now()}${list.length}`,
      userId: member._id,
      content,
      imageUrls: keys.map((k) => `/media/${k}`),
      vedioUrls: [],
      coverUrl: '',
      createTime: beijingTime(now()),
      otherZans: 0,
      zanBy: [],
      otherFavors: 0,
      favorBy: [],
    });
    return ok();
  }),

  route(newsApi.deletePledge, ({ fields, db, member }) => {
    const id = text(fields, 'promiseId');
    const list = newsStore(db).pledges;
    const i = list.findIndex((p) => p._id === id);
    if (i < 0) return fail('该承诺不存在或已删除');
    // Same order as for news: existence first, then ownership, and the splice last.
    if (list[i].userId !== member._id) return fail('只能删除本人发布的承诺');
    list.splice(i, 1);
    return ok();
  }),
];
