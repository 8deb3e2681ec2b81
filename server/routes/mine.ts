import { codeValue, ContentType, FavorFilter } from '../../src/api/codes';
import * as mineApi from '../../src/api/mine';
import type { FavorItem, MemberRanking } from '../../src/api/mine';
import { departmentOf, type Db, type Member } from '../db';
import { forumStore } from '../data/forum';
import { mineStore } from '../data/mine';
import { integer, oneOf, ok, page, route, type RouteDef } from '../protocol';

const PAGE_SIZE = 10;
const MEDIA = '/media/forum/';

const filters = Object.values(FavorFilter).map(String);
/** The kinds of favourite each filter lists; group messages come from the interaction stream. */
const kindsOf: Record<string, readonly number[]> = {
  [FavorFilter.news]: [ContentType.news],
  [FavorFilter.allStudy]: [ContentType.video, ContentType.audio, ContentType.document],
  [FavorFilter.video]: [ContentType.video],
  [FavorFilter.audio]: [ContentType.audio],
  [FavorFilter.insight]: [ContentType.studyInsight],
};

/** The group messages the member keeps, as favourites: the group's name as label, likes as figure. */
function groupFavourites(db: Db, member: Member): FavorItem[] {
  const { messages, groups } = forumStore(db);
  return messages
    .filter((m) => m.favorBy.includes(member._id))
    .map((m) => {
      const group = groups.find((g) => g._id === m.groupId);
      return {
        title: m.content,
        address: group?.name ?? '',
        crdata: m.createTime,
        type: ContentType.groupMessageFavourite,
        typeId: m._id,
        ...(group ? { typeName: group.name } : {}),
        datSose: m.otherZans + m.zanBy.length,
        imgUrl: m.pictures.length ? `${MEDIA}${m.pictures[0]}` : '',
      };
    });
}

/** Every member by total score, best first; equal scores in the order of their `_id`. */
export function memberRanking(db: Db): Member[] {
  return [...db.members].sort((a, b) => b.totalScore - a.totalScore || a._id.localeCompare(b._id));
}

export const mineRoutes: RouteDef[] = [
  route(mineApi.systemMessageQuery, ({ fields, db, member }) => {
    const pageNo = integer(fields, 'page', 1);
    const mine = mineStore(db)
      .systemMessages.filter((m) => m.userId === member._id)
      .map(({ userId: _u, ...m }) => m);
    return page(mine, pageNo, PAGE_SIZE);
  }),

  route(mineApi.fpByUserId, ({ fields, db, member }) => {
    const pageNo = integer(fields, 'page', 1);
    const filter = oneOf(fields, 'type', filters);
    const rows =
      filter === String(FavorFilter.groupMessage)
        ? groupFavourites(db, member)
        : mineStore(db)
            .favourites.filter((f) => f.userId === member._id && kindsOf[filter].includes(codeValue(f.type)!))
            .map(({ userId: _u, ...f }) => f);
    return page(rows, pageNo, PAGE_SIZE);
  }),

  route(mineApi.partyMemberScore, ({ db, member }) => {
    const ranked = memberRanking(db);
    const data: MemberRanking = {
      message: ranked.map((m) => ({
        userId: m._id,
        username: m.name,
        bumename: departmentOf(db, m)?.name ?? '',
        totalScore: m.totalScore,
      })),
      // The member's position counted from 1, plus one.
      ranking: ranked.findIndex((m) => m._id === member._id) + 2,
    };
    return ok(data);
  }),
];
