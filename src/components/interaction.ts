// The interaction widget's setups, one per embedding screen, and the rules of its rows.
import type { Comment, CommentCode, FavourCode } from '@/api/interaction';
import { ContentType } from '@/api/codes';

/** The colour of a set like or favourite. */
export const setColour = '#d43d3d';

const branchMax = 28;

/** What the add-comment screen of a bar layout is given. */
export type AddCommentExtras = (itemId: string, lastTapped: Comment | null) => Record<string, unknown>;

export interface WidgetSetup {
  /** Bar: three labelled buttons, new comments in a screen of their own. Inline: a text input. */
  layout: 'bar' | 'inline';
  /** The item's code for likes and comments. */
  likeCode: CommentCode;
  favourCode: FavourCode;
  /** "N" or "(N)". */
  countForm: 'plain' | 'paren';
  /** Whether branch names longer than 28 units are cut. */
  cutBranch: boolean;
  /** The report, reply and add-comment screens' folder, relative to the embedding screen. */
  folder: string;
  /** The way from the embedding screen up to the app's root folder. */
  root: string;
  addComments: AddCommentExtras | null;
  replyExtra: Record<string, unknown>;
  reportExtra: Record<string, unknown>;
}

const bar = { layout: 'bar', countForm: 'plain', cutBranch: true, folder: '', root: '../' } as const;
const inline = {
  layout: 'inline',
  countForm: 'paren',
  cutBranch: false,
  folder: '',
  root: '../',
  addComments: null,
} as const;

/** One setup per screen that embeds the widget. */
export const widgetSetups = {
  'news/detail': {
    ...bar,
    likeCode: ContentType.news,
    favourCode: ContentType.news,
    addComments: (itemId, lastTapped) => ({ type_id: itemId, _pid: lastTapped?._id ?? '' }),
    replyExtra: {},
    reportExtra: {},
  },
  'forum/messageDetail': {
    ...inline,
    likeCode: ContentType.groupMessage,
    favourCode: ContentType.groupMessageFavourite,
    replyExtra: {},
    reportExtra: {},
  },
  // A pledge is drawn as a group message and takes its codes.
  'news/messageDetail': {
    ...inline,
    likeCode: ContentType.groupMessage,
    favourCode: ContentType.groupMessageFavourite,
    replyExtra: {},
    reportExtra: {},
  },
  'study/videoSub': {
    ...bar,
    likeCode: ContentType.video,
    favourCode: ContentType.video,
    addComments: (itemId) => ({ type_id: itemId, type: ContentType.video }),
    replyExtra: { type: ContentType.video },
    reportExtra: { me: 'vedio' },
  },
  'study/voiceSub': {
    ...bar,
    likeCode: ContentType.audio,
    favourCode: ContentType.audio,
    addComments: (itemId) => ({ type_id: itemId, type: ContentType.audio }),
    replyExtra: { type: ContentType.audio },
    reportExtra: { me: 'voice' },
  },
  'study/gainedDetail': {
    ...inline,
    likeCode: ContentType.studyInsight,
    favourCode: ContentType.studyInsight,
    replyExtra: { type: ContentType.studyInsight },
    reportExtra: {},
  },
  'funmodule/studys/gainedDetail': {
    ...inline,
    folder: '../../study/',
    root: '../../',
    likeCode: ContentType.courseInsight,
    favourCode: ContentType.courseInsight,
    replyExtra: { type: ContentType.courseInsight },
    reportExtra: {},
  },
} satisfies Record<string, WidgetSetup>;

/** 0, "0", empty or missing: a top-level comment. */
export function isTopLevel(tparentId: Comment['tparentId']): boolean {
  return tparentId === undefined || tparentId === null || tparentId === '' || String(tparentId) === '0';
}

/** The row's title: the author, or the author "回复" the member answered. */
export function commentTitle(c: Comment): string {
  const name = c.userName ?? '';
  return isTopLevel(c.tparentId) ? name : `${name}回复${c.rootuserName ?? ''}`;
}

/** The branch as a row shows it; the bar layout cuts a name over 28 units to 27 and "...". */
export function branchText(name: string | null | undefined, cut: boolean): string {
  const text = name ?? '';
  return cut && text.length > branchMax ? text.slice(0, branchMax - 1) + '...' : text;
}

export function countText(n: number, form: WidgetSetup['countForm']): string {
  return form === 'paren' ? `(${n})` : String(n);
}

/** A count as the server sent it; missing is "0". */
export function shownCount(n: number | string | null | undefined): string {
  return n === null || n === undefined || n === '' ? '0' : String(n);
}

/** The comment menu: "回复", then "删除" for an own comment or "举报" for another's. */
export function menuFor(c: Comment, me: string | undefined): ('回复' | '举报' | '删除')[] {
  return ['回复', me !== undefined && c.userId === me ? '删除' : '举报'];
}
