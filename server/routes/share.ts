/*
 * Renders a news article as a bare HTML page at `/share/news/:id`. The handler finds the article
 * and reduces its content to text, and `pageOf` escapes title and text as it puts them into the
 * fixed template.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../app';
import { newsStore } from '../data/news';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escape(text: string): string {
  // One pass over the string, so the `&` of an entity just written is not escaped again: `a<b`
  // becomes `a&lt;b`.
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

function pageOf(title: string, body: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escape(title)}</title></head><body><h1>${escape(title)}</h1><p>${escape(body)}</p></body></html>`
  );
}

/**
 * The page a shared article link opens outside the app: its title and text, no markup of the
 * article's own and nothing that runs.
 */
export function registerSharePages(app: FastifyInstance, state: DemoState): void {
  app.get('/share/news/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    // An article whose `source` is not 0 gets the same 404 page as an unknown id.
    const a = newsStore(state.db).articles.find((x) => x._id === id && x.source === 0);
    // Set before the result is checked, so the 404 page carries both headers too.
    reply.header('content-security-policy', "default-src 'none'").type('text/html; charset=utf-8');
    if (!a) return reply.code(404).send(pageOf('该新闻不存在或已删除', ''));
    const text = a.content.replace(/<[^>]*>/g, '').replace(/&nbsp;/gi, ' ');
    return pageOf(a.title, text);
  });
}
