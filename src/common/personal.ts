// The rows and rules of the forms that take down a person: the development record, the
// application to join and the transfer-in from outside the system.

/** The nations in the order of their national codes 01 to 56, then the three further rows. */
export const NationList: readonly string[] = [
  '汉族',
  '蒙古族',
  '回族',
  '藏族',
  '维吾尔族',
  '苗族',
  '彝族',
  '壮族',
  '布依族',
  '朝鲜族',
  '满族',
  '侗族',
  '瑶族',
  '白族',
  '土家族',
  '哈尼族',
  '哈萨克族',
  '傣族',
  '黎族',
  '傈僳族',
  '佤族',
  '畲族',
  '高山族',
  '拉祜族',
  '水族',
  '东乡族',
  '纳西族',
  '景颇族',
  '柯尔克孜族',
  '土族',
  '达斡尔族',
  '仫佬族',
  '羌族',
  '布朗族',
  '撒拉族',
  '毛南族',
  '仡佬族',
  '锡伯族',
  '阿昌族',
  '普米族',
  '塔吉克族',
  '怒族',
  '乌孜别克族',
  '俄罗斯族',
  '鄂温克族',
  '德昂族',
  '保安族',
  '裕固族',
  '京族',
  '塔塔尔族',
  '独龙族',
  '鄂伦春族',
  '赫哲族',
  '门巴族',
  '珞巴族',
  '基诺族',
  '其他族',
  '外国血统',
  '外国民族',
];

/** The education levels, highest first. */
export const EducationList: readonly string[] = [
  '博士研究生',
  '硕士研究生',
  '硕士生班',
  '中央党校研究生',
  '省（区、市）委党校研究生',
  '大学',
  '大专',
  '大学普通班',
  '第二学士学位班',
  '中央党校大学',
  '省（区、市）委党校大学',
  '中央党校大专',
  '省（区、市）委党校大专',
  '中等专科',
  '职业高中',
  '技工学校',
  '普通高中',
  '初中',
  '小学',
  '其他',
];

const rule = (pattern: RegExp) => (text: string) => pattern.test(text.trim());

/**
 * The format rules of the person forms, each on the trimmed text; a form checks for emptiness
 * first, with its own message.
 */
export const InputRules = {
  /** 15 digits, 18 digits, or 17 digits and a final "X" or "x"; no check digit, no birth date. */
  idNumber: rule(/^(\d{15}|\d{18}|\d{17}[Xx])$/),
  /** 11 digits: 1, then 3, 4, 5, 7 or 8. */
  mobile: rule(/^1[34578]\d{9}$/),
  /** An optional area code of 3 or 4 digits and "-", then 7 or 8 digits. */
  fax: rule(/^(\d{3,4}-)?\d{7,8}$/),
  /** Nothing but the digits 0 to 9. */
  digits: rule(/^\d*$/),
} as const;
