// The invitation page a poster's QR code opens: plain HTML from the backend, its script and style as files of
// their own, so it runs under the backend's content policy like the client.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * Replaces all five characters in one pass, so the `&` of an inserted entity is not escaped again:
 * `<b>` becomes `&lt;b&gt;`. It covers both quotes, so the result also fits in quoted attributes.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

export interface Inviter {
  nickname: string;
  avatar: string;
  inviteCode: string;
}

const DEFAULT_AVATAR = '/oss/static/images/my/mr.png';

/**
 * Escapes the title but inserts `body` as it is, so the caller must escape whatever it puts into
 * the body.
 */
function frame(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escape(title)}</title>
<link rel="stylesheet" href="/invite/invite.css">
<script src="/invite/invite.js" defer></script>
</head>
<body>
<main class="invite">
<div class="invite__brand">Miravo</div>
${body}
</main>
</body>
</html>
`;
}

/**
 * The ids `signup`, `send`, `message` and `done` and the field names `mobile`, `code` and
 * `inviteCode` are what the page's script looks up, so they have to change together.
 */
export function invitePage(inviter: Inviter): string {
  const name = inviter.nickname || 'Miravo 会员';
  // Accepts an http or https address or a path starting with a slash. Anything else, an empty
  // avatar included, falls back to the default picture.
  const avatar = /^https?:\/\/|^\//.test(inviter.avatar) ? inviter.avatar : DEFAULT_AVATAR;
  // The name goes into the title unescaped because `frame` escapes it there; escaping it here as
  // well would show entities in the title. In the body it is escaped on the spot.
  return frame(
    `${name}邀请您加入 Miravo`,
    `<section class="invite__card">
  <img class="invite__avatar" src="${escape(avatar)}" alt="" width="72" height="72">
  <h1 class="invite__title"><span class="invite__name">${escape(name)}</span> 邀请您加入 Miravo</h1>
  <p class="invite__lead">注册即成为 TA 的团队成员，一起开启 AI 创作与城市合伙人之旅</p>
  <form class="invite__form" id="signup" novalidate>
    <label class="invite__field"><span>手机号</span>
      <input name="mobile" type="tel" inputmode="numeric" maxlength="11" autocomplete="tel" placeholder="请输入手机号" required>
    </label>
    <label class="invite__field"><span>验证码</span>
      <input name="code" inputmode="numeric" maxlength="6" autocomplete="one-time-code" placeholder="请输入验证码" required>
      <button class="invite__send" type="button" id="send">获取验证码</button>
    </label>
    <label class="invite__field"><span>邀请码</span>
      <input name="inviteCode" value="${escape(inviter.inviteCode)}" readonly>
    </label>
    <p class="invite__message" id="message" role="status" aria-live="polite"></p>
    <button class="invite__submit" type="submit">注册并接受邀请</button>
  </form>
  <div class="invite__done" id="done" hidden>
    <h2>注册成功</h2>
    <p>您已加入 <span class="invite__name">${escape(name)}</span> 的团队，用本手机号登录 Miravo 即可开始使用</p>
    <a class="invite__submit" href="/#/pakeA/login/login">打开 Miravo</a>
  </div>
</section>`,
  );
}

/**
 * Has no `signup` form, and its texts are constants, so nothing needs escaping.
 */
export function invalidInvitePage(): string {
  return frame(
    '邀请链接无效',
    `<section class="invite__card">
  <h1 class="invite__title">邀请链接无效</h1>
  <p class="invite__lead">请向邀请您的好友重新获取邀请二维码或链接</p>
</section>`,
  );
}
