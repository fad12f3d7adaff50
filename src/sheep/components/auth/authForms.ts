import type { FieldRule } from 'vant';
import { $modal } from '@/app/modal';
import { passwordLogin, resetPassword, smsLogin, updatePassword } from '@/api/auth';
import { updateMobile, updateUser } from '@/api/member';
import type { ApiResult, AuthSmsScene, TokenPair } from '@/api/types';
import { code as smsCode, field, mobile, password, type AuthField } from '@/components/signInFields';
import type { useUserStore } from '@/store/user';
import { rules } from '@/utils/formRules';
import { signInRules } from '@/utils/signInRules';
import type { AuthForm } from '../../store/modal';

/** What follows a submit: the sheet closes, another form shows, or (undefined) the form stays. */
export type AuthOutcome = 'close' | AuthForm | undefined;

/**
 * Every name in fields needs a matching key in initial, and submit reads the same keys, so
 * renaming a field means changing all three places.
 */
export interface AuthFormDef {
  title: string;
  fields: AuthField[];
  submitText: string;
  /** A sign-in form: the agreement must be ticked first. */
  signIn: boolean;
  /** Only for a signed-in member. */
  forMember: boolean;
  links: { text: string; form: AuthForm }[];
  /** The values the form starts with. */
  initial(): Record<string, string>;
  submit(values: Record<string, string>): Promise<AuthOutcome>;
}

const ownMobile = field('ownMobile', '当前手机号', '', [], { type: 'tel', readonly: true });
const code = (
  scene: AuthSmsScene,
  mobileField: string,
  name = 'code',
  label = '验证码',
  rules = signInRules.resetCode,
) => smsCode(scene, mobileField, { name, label, rules });
const nicknameLength: FieldRule = {
  validator: (value: string) => Array.from(value.trim()).length <= 20,
  message: '昵称不能超过20个字',
};
const newPassword = password('新密码', '请输入4到10位新密码', signInRules.password);

/** The six forms; the sign-in ones keep the sign-in exactly where the login screen keeps it. */
export function authForms(user: ReturnType<typeof useUserStore>): Record<AuthForm, AuthFormDef> {
  const own = () => ({ ownMobile: user.userInfo?.mobile ?? '' });

  async function signedIn(answer: Promise<ApiResult<TokenPair | null>>): Promise<AuthOutcome> {
    const res = await answer;
    if (res.code !== 0 || !res.data) return undefined;
    user.acceptSignIn(res.data);
    $modal.showToast('登录成功');
    return 'close';
  }

  return {
    accountLogin: {
      title: '账号登录',
      fields: [mobile(signInRules.passwordMobile), password('密码', '请输入密码', signInRules.password)],
      submitText: '登录',
      signIn: true,
      forMember: false,
      links: [
        { text: '短信登录', form: 'smsLogin' },
        { text: '忘记密码？', form: 'resetPassword' },
      ],
      initial: () => ({ mobile: '', password: '' }),
      submit: (v) => signedIn(passwordLogin({ mobile: v.mobile, password: v.password })),
    },
    smsLogin: {
      title: '短信登录',
      fields: [mobile(), code(1, 'mobile', 'code', '验证码', signInRules.smsCode)],
      submitText: '登录',
      signIn: true,
      forMember: false,
      links: [{ text: '账号密码登录', form: 'accountLogin' }],
      initial: () => ({ mobile: '', code: '' }),
      submit: (v) => signedIn(smsLogin({ mobile: v.mobile, code: v.code })),
    },
    resetPassword: {
      title: '重置密码',
      fields: [mobile(), code(4, 'mobile'), newPassword],
      submitText: '重置密码',
      signIn: false,
      forMember: false,
      links: [{ text: '返回登录', form: 'accountLogin' }],
      initial: () => ({ mobile: '', code: '', password: '' }),
      async submit(v) {
        const res = await resetPassword({ mobile: v.mobile, code: v.code, password: v.password });
        if (res.data !== true) return undefined;
        $modal.showToast('重置成功');
        return 'accountLogin';
      },
    },
    changeMobile: {
      title: '更换手机号',
      fields: [
        ownMobile,
        code(2, 'ownMobile', 'oldCode', '原号验证码'),
        field('mobile', '新手机号', '请输入新手机号', signInRules.mobile, { type: 'tel' }),
        code(2, 'mobile'),
      ],
      submitText: '确认更换',
      signIn: false,
      forMember: true,
      links: [],
      initial: () => ({ ...own(), oldCode: '', mobile: '', code: '' }),
      async submit(v) {
        const res = await updateMobile({ oldCode: v.oldCode, mobile: v.mobile, code: v.code });
        if (res.code !== 0 || res.data !== true) return undefined;
        $modal.showToast('更换成功');
        void user.refreshMember().catch(() => {});
        return 'close';
      },
    },
    // This device stays signed in; the backend ends the member's other sessions.
    changePassword: {
      title: '修改密码',
      fields: [ownMobile, code(3, 'ownMobile'), newPassword],
      submitText: '确认修改',
      signIn: false,
      forMember: true,
      links: [],
      initial: () => ({ ...own(), code: '', password: '' }),
      async submit(v) {
        const res = await updatePassword({ code: v.code, password: v.password });
        if (res.data !== true) return undefined;
        $modal.showToast('修改成功');
        return 'close';
      },
    },
    // What a mini-program asks a member to authorise, their name as others see it; the picture is the profile's.
    mpAuthorization: {
      title: '完善资料',
      fields: [field('nickname', '昵称', '请输入昵称', [...rules.required('请输入昵称'), nicknameLength])],
      submitText: '保存',
      signIn: false,
      forMember: true,
      links: [],
      initial: () => ({ nickname: user.userInfo?.nickname ?? '' }),
      async submit(v) {
        const res = await updateUser({ nickname: v.nickname.trim() });
        if (res.code !== 0) return undefined;
        $modal.showToast('保存成功');
        void user.refreshMember().catch(() => {});
        return 'close';
      },
    },
  };
}
