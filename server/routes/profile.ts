import * as mineApi from '../../src/api/mine';
import { BadRequest, fail, ok, oneOf, route, tooLong, type RouteDef } from '../protocol';

const NAME_LIMIT = 20;
const DATE = /^\d{4}-\d{1,2}-\d{1,2}$/;

/** The personal centre's own screens: the profile editor. */
export const profileRoutes: RouteDef[] = [
  route(mineApi.saveMaterial, ({ fields, member }) => {
    const name = (fields.name ?? '').trim();
    if (!name) return fail('请输入姓名');
    const tooLongName = tooLong([[name, NAME_LIMIT, '姓名']]);
    if (tooLongName) return tooLongName;
    const gender = Number(oneOf(fields, 'gender', ['0', '1']));
    const birthday = fields.birthday ?? '';
    if (birthday !== '' && !DATE.test(birthday)) throw new BadRequest('参数 birthday 的值无效');
    member.name = name;
    member.base.gender = gender;
    if (birthday) member.base.birthday = birthday;
    else delete member.base.birthday;
    return ok();
  }),
];
