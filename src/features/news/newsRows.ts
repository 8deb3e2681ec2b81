import type { NewsItem, NewsSlider } from '@/api/news';
import { ContentSource } from '@/api/codes';

/** A row title cut to fit beside its picture (17) or across the row (33), in UTF-16 units. */
export function rowTitle(title: string | null | undefined, withPicture: boolean): string {
  const t = title ?? '';
  const max = withPicture ? 17 : 33;
  return t.length > max ? t.slice(0, max - 1) + '...' : t;
}

/** The row's `ContentSource`, compared by value; null for any other value. */
export function sourceOf(item: Pick<NewsItem, 'type'>): ContentSource | null {
  const t = item.type;
  if (t === null || t === undefined || t === '') return null;
  const n = Number(t);
  return n === ContentSource.own || n === ContentSource.library ? n : null;
}

/** What an article opening from the tab needs: its screen, view id and the report's source. */
export interface ArticleTarget {
  screen: 'detail' | 'librarydetail';
  newsId: string;
  libSore: ContentSource;
}

export function rowTarget(item: NewsItem): ArticleTarget | null {
  const source = sourceOf(item);
  if (source === null) return null;
  return {
    screen: source === ContentSource.own ? 'detail' : 'librarydetail',
    newsId: item.typeId,
    libSore: source,
  };
}

/** A banner always opens an own article. */
export function bannerTarget(slider: Pick<NewsSlider, '_id'>): ArticleTarget {
  return { screen: 'detail', newsId: slider._id, libSore: ContentSource.own };
}
