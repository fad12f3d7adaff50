import { Capacitor } from '@capacitor/core';
import { useWindowInfo } from '@/app/windowInfo';
import { safeAreaInsets } from '@/platform/safeArea';
import { $helper } from './helper';

export type ProviderName = 'wechat' | 'apple';

export interface SignInProvider {
  /** Fulfilled with true once the member is signed in through the provider. */
  login(): Promise<boolean>;
}

/** A web page shared to a WeChat chat through the phone's share service. */
export interface WechatShare {
  provider: 'weixin';
  scene: 'WXSceneSession';
  /** 0: a web page. */
  type: 0;
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}

export interface SafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  /** The usable height of the app frame in pixels: the window less the status bar and home indicator insets. */
  height: number;
}

function detectOs(): string {
  if (Capacitor.isNativePlatform()) return Capacitor.getPlatform();
  const agent = navigator.userAgent;
  if (/iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1)) return 'ios';
  return /Android/.test(agent) ? 'android' : 'web';
}

// This build carries no WeChat or Apple sign-in bridge; say so rather than pretend.
const unavailable: SignInProvider = {
  async login() {
    $helper.toast('当前设备暂不支持该登录方式');
    return false;
  },
};

/** Facts about the device the mall screens read. */
export const $platform = {
  name: 'App',
  os: detectOs(),
  isWechatInstalled: false,
  useProvider(_name: ProviderName): SignInProvider {
    return unavailable;
  },
  /** The phone's share service; without WeChat on the phone (always, in this build) it refuses. */
  async share(_options: WechatShare): Promise<void> {
    throw new Error('WeChat is not available on this device');
  },
  device: {
    get safeArea(): SafeArea {
      const { windowWidth, windowHeight } = useWindowInfo();
      const { top, bottom } = safeAreaInsets();
      return { top, bottom, left: 0, right: windowWidth, width: windowWidth, height: windowHeight - top - bottom };
    },
  },
};
