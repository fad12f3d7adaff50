/** What a button of the prompt dialog does. */
export type PromptAction = 'checkInvite' | 'hide' | 'unbind' | 'toSettings' | 'toWithdrawalPassword';

export interface PromptButton {
  text: string;
  /** Filled red, or outlined red. */
  outlined?: boolean;
  action: PromptAction;
}

export interface PromptMode {
  title: string;
  /** Fixed body text; mode 0 has its form and mode 3 its notice instead. */
  body?: string;
  illustration: boolean;
  closeIcon: boolean;
  buttons: PromptButton[];
}

const unbindIdentity: PromptMode = {
  title: '解绑提示',
  body: '您正在解除当前身份认证绑定，解绑后将同时删除您已经绑定过的银行卡！',
  illustration: true,
  closeIcon: true,
  buttons: [
    { text: '确认', action: 'unbind' },
    { text: '取消', outlined: true, action: 'hide' },
  ],
};

/** The eight contents of the prompt dialog, by mode number. */
export const PROMPT_MODES: readonly PromptMode[] = [
  {
    title: '提示',
    illustration: true,
    closeIcon: true,
    buttons: [
      { text: '确定', action: 'checkInvite' },
      { text: '取消', outlined: true, action: 'hide' },
    ],
  },
  {
    title: '设置密码',
    body: '您还未设置提现密码，请先设置后再尝试！',
    illustration: true,
    closeIcon: false,
    buttons: [{ text: '立即设置', action: 'toWithdrawalPassword' }],
  },
  {
    title: '提示',
    body: '您还没有进行实名认证，请先认证后再尝试！',
    illustration: false,
    closeIcon: true,
    buttons: [{ text: '立即认证', action: 'toSettings' }],
  },
  { title: '公告', illustration: true, closeIcon: true, buttons: [] },
  {
    title: '删除提示',
    body: '您正在删除您的专属人声克隆，删除后将无法恢复',
    illustration: true,
    closeIcon: true,
    // The voice screen keeps no clone in this version, so both only close the dialog.
    buttons: [
      { text: '确认', action: 'hide' },
      { text: '取消', outlined: true, action: 'hide' },
    ],
  },
  unbindIdentity,
  unbindIdentity,
  {
    title: '解除绑定',
    body: '您正在解除当前银行卡绑定，解除后将 无法使用该银行卡提现等操作！',
    illustration: true,
    closeIcon: true,
    buttons: [
      { text: '确认', action: 'unbind' },
      { text: '取消', outlined: true, action: 'hide' },
    ],
  },
];

export const INVITE_MODE = 0;
export const PASSWORD_MODE = 1;
export const REAL_NAME_MODE = 2;
export const NOTICE_MODE = 3;
export const VOICE_DELETE_MODE = 4;
export const UNBIND_IDENTITY_MODE = 5;
export const UNBIND_CARD_MODE = 7;
