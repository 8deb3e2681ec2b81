import type { MineReply } from '@/api/user';

/** The profile editor's rows as the `user/mine` reply fills them. */
export interface MaterialForm {
  name: string;
  /** 0 male, 1 female. */
  gender: 0 | 1;
  birthday: string;
  readOnly: { label: string; value: string }[];
}

const shown = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function materialForm(user: MineReply): MaterialForm {
  const post = user.perAdminInformation ?? {};
  return {
    name: shown(user.name),
    // The server's rule: 0 is male, any other value female.
    gender: user.gender === undefined || Number(user.gender) === 0 ? 0 : 1,
    birthday: shown(user.birthday),
    readOnly: [
      { label: '所属支部:', value: shown(user.bumenName) },
      { label: '职位：', value: shown(post.dutiesName) },
      { label: '民族：', value: shown(user.volk) },
      { label: '学历：', value: shown(user.education) },
      { label: '联系方式：', value: shown(user.phone) },
      { label: '工作岗位：', value: shown(post.positionTitle) },
      { label: '转为正式党员日期:', value: shown(user.formalDate) },
    ],
  };
}
