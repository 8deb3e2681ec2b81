// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AffairOption } from '../../src/api/affair';
import type { PagedReply } from '../../src/api/endpoint';
import { demoServer } from '../../test/demoServer';

const ORGANISER = '13800000005';
const MEMBER = '13800000001';

let server: Awaited<ReturnType<typeof demoServer>>;
const post = <T>(phone: string, path: string, fields: Record<string, string | number> = {}) =>
  server.post<T>(phone, path, fields);

beforeAll(async () => {
  server = await demoServer([ORGANISER, MEMBER]);
});
afterAll(() => server.app.close());

/**
 * The page reply sits inside the envelope, so body.data is the page and its own data holds the
 * rows.
 */
const slots = async (page: number) =>
  (await post<PagedReply<AffairOption>>(MEMBER, 'app/affair/option/query', { page })).body.data;

describe('appointment slots', () => {
  it('lists the slots over two pages, free and taken ones among them', async () => {
    const [one, two] = [await slots(1), await slots(2)];
    // Fourteen slots at ten a page. The count holds only while this test runs before the next one,
    // which adds a slot.
    expect([one.page, one.pages, one.data.length, two.data.length]).toEqual([1, 2, 10, 4]);
    // State 1 is a free slot and 0 a taken one.
    expect(new Set([...one.data, ...two.data].map((o) => o.state))).toEqual(new Set([0, 1]));
    expect(one.data[0]).toMatchObject({ formatOptime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) });
  });

  it('lets an organiser add and change a slot, nobody else', async () => {
    // An empty _id asks for a new slot; the same form with an id changes that slot.
    const form = {
      _id: '',
      moduleCode: 'leadbespeak',
      optime: '2030-01-02 09:30',
      adress: '接待室',
      about: '咨询',
    };
    // Refused on the role check, before the form is read.
    expect((await post(MEMBER, 'app/affair/option/upsert', form)).body.success).not.toBe(true);
    const added = await post<AffairOption>(ORGANISER, 'app/affair/option/upsert', form);
    expect(added.body.data).toMatchObject({ formatOptime: '2030-01-02 09:30', state: 1 });
    const id = added.body.data._id;
    await post(ORGANISER, 'app/affair/option/upsert', { ...form, _id: id, adress: '会客室' });
    // Read back as a plain member, which shows that the change is stored and visible to others.
    expect(
      (await post<AffairOption>(MEMBER, 'app/affair/option/findById', { optionId: id })).body.data,
    ).toMatchObject({
      adress: '会客室',
    });
    // A time that cannot be parsed is a bad request with status 400, not a refusal in the
    // envelope, and stops the upsert before it stores anything.
    expect((await post(ORGANISER, 'app/affair/option/upsert', { ...form, optime: '明天' })).status).toBe(400);
  });

  it('publishes an appointment on a free slot only', async () => {
    const all = [...(await slots(1)).data, ...(await slots(2)).data];
    // Only the slot id varies between the two calls, so the different outcomes come from the slot
    // alone.
    const form = (optionId: string) => ({
      title: '党建工作咨询',
      optionId,
      startTime: '2030-01-02 09:30',
      endTime: '2030-01-02 10:30',
      adress: '接待室',
      forbumname: '计算机学院教工党支部',
      forBumenId: 'd11',
      userIds: 'm01',
      content: '<p>咨询</p>',
      imges: '',
    });
    const free = all.find((o) => o.state === 1)!;
    const taken = all.find((o) => o.state === 0)!;
    expect((await post(ORGANISER, 'app/affair/bespeak/add', form(free._id))).body.success).toBe(true);
    expect((await post(ORGANISER, 'app/affair/bespeak/add', form(taken._id))).body.message).toBe(
      '所选预约时间不可选',
    );
  });
});
