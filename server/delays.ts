import type { FastifyInstance } from 'fastify';

/** A test's hold on the replies of one path: those whose fields include `fields` wait `ms` first. */
export interface Delay {
  path: string;
  /** Field values a request must carry to be held (its `access_token` keeps tests apart). */
  fields: Record<string, string>;
  ms: number;
}

/** Whether a request to `path` with `fields` is held, and for how long (the first match). */
export function delayOf(delays: readonly Delay[], path: string, fields: Record<string, string>): number {
  const hit = delays.find(
    (d) => d.path === path && Object.entries(d.fields).every(([k, v]) => fields[k] === v),
  );
  return hit?.ms ?? 0;
}

function isDelay(value: unknown): value is Delay {
  if (typeof value !== 'object' || value === null) return false;
  const d = value as Partial<Delay>;
  const texts = (o: unknown) =>
    typeof o === 'object' && o !== null && Object.values(o).every((v) => typeof v === 'string');
  return (
    typeof d.path === 'string' && texts(d.fields) && typeof d.ms === 'number' && d.ms >= 0 && d.ms <= 30_000
  );
}

/** `/__test/delay`: POST holds replies so that they arrive out of order; DELETE lets them all go. */
export function registerDelaySwitch(app: FastifyInstance, delays: Delay[]): void {
  app.post('/__test/delay', async (request, reply) => {
    if (!isDelay(request.body)) return reply.code(400).send({ errorMessage: '请求无效' });
    const { path, fields, ms } = request.body;
    delays.push({ path, fields: { ...fields }, ms });
    return { success: true };
  });
  app.delete('/__test/delay', async () => {
    delays.length = 0;
    return { success: true };
  });
}
