// Object-storage files that are made rather than stored: the update packages, a file sent without
// its size and one sent slowly. The demo server's storage serves everything else from fixtures.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { DemoState } from './app';
import { updateOffers, updateStore, type UpdateOffer } from './data/updates';
import { resourcePackage } from './packages';

/** The version of the package the demo offers. */
export const DEMO_PACKAGE_VERSION = '3.9.0';
export const PACKAGE_PATH = '/media/packages/';
export const PACKAGE_NAME = `civora-${DEMO_PACKAGE_VERSION}.wgt`;
export const BROKEN_PACKAGE_NAME = 'civora-broken.wgt';
const SLOW_CHUNKS = 8;
const SLOW_CHUNK_MS = 250;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function registerMadeMedia(app: FastifyInstance, mediaDir: string): void {
  const pdf = () => readFileSync(join(mediaDir, 'docs/minutes-sample.pdf'));
  const inert = { 'x-content-type-options': 'nosniff', 'content-security-policy': 'sandbox' };

  app.get(`${PACKAGE_PATH}${PACKAGE_NAME}`, (_request, reply) =>
    reply
      .headers(inert)
      .type('application/octet-stream')
      .send(resourcePackage('civora', DEMO_PACKAGE_VERSION)),
  );
  app.get(`${PACKAGE_PATH}${BROKEN_PACKAGE_NAME}`, (_request, reply) =>
    reply.headers(inert).type('application/octet-stream').send(Buffer.from('PK broken package')),
  );

  // Chunked: the client learns no total size.
  app.get('/media/docs/unsized.pdf', async (_request, reply) => {
    reply.raw.writeHead(200, { ...inert, 'content-type': 'application/pdf', 'transfer-encoding': 'chunked' });
    const data = pdf();
    const half = Math.floor(data.length / 2);
    reply.raw.write(data.subarray(0, half));
    await sleep(50);
    reply.raw.end(data.subarray(half));
    return reply;
  });

  // The whole size announced, the bytes dribbling in.
  app.get('/media/docs/slow.pdf', async (_request, reply) => {
    const data = pdf();
    reply.raw.writeHead(200, {
      ...inert,
      'content-type': 'application/pdf',
      'content-length': String(data.length),
    });
    const size = Math.ceil(data.length / SLOW_CHUNKS);
    for (let at = 0; at < data.length; at += size) {
      if (reply.raw.destroyed) break;
      reply.raw.write(data.subarray(at, at + size));
      await sleep(SLOW_CHUNK_MS);
    }
    reply.raw.end();
    return reply;
  });
}

export function setUpdateOffer(state: DemoState, offer: UpdateOffer): void {
  updateStore(state.db).offer = offer;
}

/** Test switch: what `user/appResume` offers (to one session's token when given) until the next reset. */
export function registerUpdateSwitch(app: FastifyInstance, state: DemoState): void {
  app.post('/__test/appResume', async (request, reply) => {
    const { offer, token } = (request.body ?? {}) as { offer?: string; token?: string };
    if (!updateOffers.includes(offer as UpdateOffer))
      return reply.code(400).send({ errorMessage: '无效的设置' });
    if (typeof token === 'string' && token) updateStore(state.db).bySession[token] = offer as UpdateOffer;
    else setUpdateOffer(state, offer as UpdateOffer);
    return { success: true };
  });
}

/** What `user/appResume` offers the session of `token`. */
export function updateOfferFor(state: Pick<DemoState, 'db'>, token: string): UpdateOffer {
  const store = updateStore(state.db);
  return Object.hasOwn(store.bySession, token) ? store.bySession[token] : store.offer;
}
