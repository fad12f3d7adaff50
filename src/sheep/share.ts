import { appName, inviteWebBase } from '@/config';
import { $getImgUrl } from '@/app/assets';

/** One thing to share: a link with its title, summary and picture. */
export interface ShareInfo {
  title: string;
  desc: string;
  link: string;
  /** A picture address. */
  image: string;
}

/** What the share sheet offers when nobody handed it a record: the invitation page, with the member's code. */
export function appShareInfo(inviteCode?: string): ShareInfo {
  return {
    title: `${appName} 商城`,
    desc: '精选好物，邀你一起逛',
    link: inviteCode ? `${inviteWebBase}?inviteCode=${encodeURIComponent(inviteCode)}` : inviteWebBase,
    image: $getImgUrl('static/images/my/login_2.png'),
  };
}
