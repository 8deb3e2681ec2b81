/*
 * Registers two GET routes that share the code store in `state.db`. The first creates a code and
 * redirects to that code's own address; the second looks the code up by id and renders its state.
 * A waiting page reloads itself, so a confirmation recorded in the store appears on a later load
 * without any script.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import type { DemoState } from './app';
import { newQrLogin, qrLoginStore, qrLoginText, type QrLogin } from './data/qrLogin';

// The computer's side of the sign-in by QR code: a page that shows a code for the phone to scan
// and then whether the phone confirmed it.

export const PC_LOGIN_PATH = '/pc-login';

/**
 * The pattern matches only the five characters that are keys of the map, so the lookup always
 * finds a replacement.
 */
const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Only `title` is escaped here. `body` goes in as markup, so callers must escape any text they put
 * into it.
 */
function page(title: string, body: string, refresh: boolean): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
${refresh ? '<meta http-equiv="refresh" content="2">' : ''}
<title>${escape(title)}</title>
<style>
body { font-family: sans-serif; text-align: center; padding: 40px; color: #333; }
#code svg { width: 240px; height: 240px; }
#code-text { display: block; margin: 12px auto; font-size: 12px; color: #999; word-break: break-all; }
#state { font-size: 18px; }
</style></head>
<body><h1>Brenmoor 电脑端登录</h1>${body}</body></html>`;
}

/**
 * Confirmation is tested before expiry, so a code that was confirmed in time still shows the
 * sign-in once its lifetime is over.
 */
async function codePage(state: DemoState, code: QrLogin, now: number): Promise<string> {
  if (code.userId) {
    // If no member has the stored id, the page still reports the sign-in, with an empty name.
    const name = state.db.members.find((m) => m._id === code.userId)?.name ?? '';
    return page('已登录', `<p id="state" data-state="confirmed">电脑端已登录：${escape(name)}</p>`, false);
  }
  // A code ends at `expiresAt` itself: with `expiresAt` 5000 it is open at 4999 and expired at
  // 5000.
  if (code.expiresAt <= now) {
    return page(
      '二维码已过期',
      `<p id="state" data-state="expired">二维码已过期</p><p><a href="${PC_LOGIN_PATH}">刷新二维码</a></p>`,
      false,
    );
  }
  const text = qrLoginText(code);
  const svg = await QRCode.toString(text, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' });
  return page(
    '扫码登录',
    `<div id="code">${svg}</div><code id="code-text">${escape(text)}</code>` +
      `<p id="state" data-state="waiting">请使用 Brenmoor 手机端“资讯”页的扫一扫确认登录</p>`,
    true,
  );
}

export function registerPcLogin(app: FastifyInstance, state: DemoState, now: () => number): void {
  app.get(PC_LOGIN_PATH, async (_request, reply) => {
    // Each visit makes a new code. The redirect keeps the page's reloads away from this route, so
    // they ask about the same code.
    const code = newQrLogin(state.db, now());
    return reply.redirect(`${PC_LOGIN_PATH}/${code._id}`, 303);
  });
  app.get(`${PC_LOGIN_PATH}/:id`, async (request: FastifyRequest<{ Params: { id: string } }>, reply) => {
    // Set before the lookup, so the 404 page carries these headers too. `no-store` makes each
    // reload fetch the current state, and the policy permits the inline style block but no
    // scripts.
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    const code = qrLoginStore(state.db).codes.find((c) => c._id === request.params.id);
    if (!code) {
      reply.code(404);
      return page(
        '二维码不存在',
        `<p id="state" data-state="unknown">二维码不存在</p><p><a href="${PC_LOGIN_PATH}">获取二维码</a></p>`,
        false,
      );
    }
    return codePage(state, code, now());
  });
}
