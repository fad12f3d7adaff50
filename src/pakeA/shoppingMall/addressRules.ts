import { rules } from '@/utils/formRules';

/** The address editor's rules, field by field. */
export const addressRules = {
  name: rules.required('请输入收货人姓名'),
  mobile: [...rules.required('请输入手机号'), ...rules.mobile('请输入正确的手机号')],
  areaName: rules.required('请选择您的位置'),
  detailAddress: rules.required('请输入详细地址'),
};
