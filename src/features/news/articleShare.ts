// What the article screen shares: the text from the article's markup, and its link.

/**
 * The share text: every tag removed (from "<" to the next ">"), then the blanks before a line
 * break, then every "&nbsp;" in any letter case; other entities stay as they are.
 */
export function shareText(content: string | null | undefined): string {
  if (!content) return '';
  return String(content)
    .replace(/<[^>]*>/g, '')
    .replace(/[ \t]+(?=\r?\n)/g, '')
    .replace(/&nbsp;/gi, '');
}

/** The link path of an article; its `_id` is one path segment whatever it holds. */
export function shareHref(id: string): string {
  return `share/news/${encodeURIComponent(id)}`;
}
