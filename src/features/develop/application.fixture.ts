// A filled application to join, shared by the tests of the application and of its screens.
import type { ApplicationFields } from '@/api/recruit';

export const filledApplication = (over: Partial<ApplicationFields> = {}): ApplicationFields => ({
  name: '王浩然',
  gender: 0,
  volk: '回族',
  userID: '99010320020911003X',
  birthday: '2002-09-11',
  education: '大学',
  dutiesName: '学生',
  positionTitle: '无',
  homeProvince: '宁夏回族自治区',
  homeCity: '银川市',
  homeDistrict: '兴庆区',
  nativeProvince: '浙江省',
  nativeCity: '杭州市',
  nativeDistrict: '西湖区',
  address: '学生公寓',
  bumenId: 'd12',
  bumenName: '计算机学院学生第一党支部',
  ...over,
});
