// Texts the app shows as files: the city partner agreement (as a picture) and the privacy policy page.
import { colour } from '../palette.mjs';
import { escapeXml, rect, svg, text } from '../svg.mjs';

/**
 * Used both as the heading inside the picture and in its credits text.
 */
const AGREEMENT_TITLE = '城市合伙人协议';

// Each entry: a heading (empty for the preamble), then its paragraphs.
const AGREEMENT = [
  [
    '',
    '本协议由您（以下称“合伙人”）与Miravo平台（以下称“平台”）共同订立。您勾选同意并完成支付，即表示您已阅读、理解并接受本协议的全部内容。',
  ],
  [
    '一、服务内容',
    '合伙人购买平台“AI课程”（价格599元），平台同时授予合伙人所选城市的城市合伙人资格。课程以视频形式在平台内提供，购买后可随时观看。',
  ],
  [
    '二、城市合伙人权益',
    '1. 合伙人可使用专属邀请码与海报邀请新用户注册平台。',
    '2. 经合伙人邀请的用户在平台产生的有效订单，合伙人可按平台公示的规则获得佣金。',
    '3. 合伙人可在“我的团队”中查看团队成员与业绩。',
  ],
  [
    '三、佣金与提现',
    '佣金以人民币结算，记入合伙人的平台钱包。合伙人完成实名认证、开通银行账户并绑定本人银行卡后，可申请提现；单笔提现金额不低于100元，提现时收取5%的手续费，实际到账时间以银行处理为准。',
  ],
  [
    '四、合伙人义务',
    '1. 合伙人应提供真实、准确的身份信息，并妥善保管账号、登录密码与交易密码。',
    '2. 合伙人不得以虚假宣传、诱导或其他不正当方式邀请用户，不得损害平台及其他用户的合法权益。',
    '3. 合伙人应遵守国家法律法规及平台规则。',
  ],
  [
    '五、资格的变更与终止',
    '合伙人违反本协议或平台规则的，平台有权暂停或取消其城市合伙人资格，并冻结尚未结算的佣金；情节严重的，平台保留追究法律责任的权利。合伙人可申请注销账号，注销前应结清钱包余额。',
  ],
  [
    '六、个人信息保护',
    '平台按照《隐私政策》收集、使用与保护合伙人的个人信息，仅在提供本协议服务所必需的范围内处理，不会向无关第三方出售。',
  ],
  [
    '七、协议的修改',
    '平台可根据业务发展修改本协议，修改后的协议将在平台内公布；合伙人继续使用服务的，视为接受修改后的协议。',
  ],
  [
    '八、争议解决',
    '本协议适用中华人民共和国法律。因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方可向平台所在地有管辖权的人民法院提起诉讼。',
  ],
];

/** Width of a character in em: CJK and full-width marks take a whole em, the rest about half. */
function charWidth(ch) {
  // The curly double quotes are listed on their own because they lie outside the CJK range yet
  // count as full width here. At size 26, "AI课程" measures (2 × 0.56 + 2) × 26 = 81.12 pixels. This
  // is an estimate, not a font measurement, so a line's real width can differ a little.
  return /[\u2E80-\uFFEF\u201C\u201D]/.test(ch) ? 1 : 0.56;
}

// Closing marks never start a line: they hang past the margin instead.
const CLOSING = /[，。、；：！？）》”]/;

/**
 * Fills lines greedily, character by character, with no regard for word boundaries, so a Latin
 * word may be split. An empty paragraph gives no lines.
 */
function wrap(paragraph, size, width) {
  const lines = [];
  let line = '';
  let used = 0;
  for (const ch of paragraph) {
    const cw = charWidth(ch) * size;
    // With size 26 and width 662, 25 full-width characters use 650 and a 26th would reach 676, so
    // it opens a new line, unless it is a closing mark, which is added and hangs over. The check
    // on line stops an empty line being pushed when even the first character is too wide.
    if (used + cw > width && line && !CLOSING.test(ch)) {
      lines.push(line);
      line = '';
      used = 0;
    }
    line += ch;
    used += cw;
  }
  if (line) lines.push(line);
  return lines;
}

function agreementPicture() {
  const w = 750;
  const margin = 44;
  const size = 26;
  const lead = 44;
  // A running baseline that only moves down. The title stands above it at 80, and the first line
  // of the preamble lands at 110 + 20 + 44 = 174.
  let y = 110;
  let body = text(w / 2, 80, AGREEMENT_TITLE, { size: 38, fill: colour.ink, weight: 700, anchor: 'middle' });
  for (const [heading, ...paragraphs] of AGREEMENT) {
    if (heading) {
      // From y 200 the heading block starts at 224: the red bar spans 228 to 256, the heading's
      // baseline is 252, and y moves on to 272, which puts the first paragraph line at 316.
      y += 24;
      body += rect(margin, y + 4, 6, 28, 3, colour.brand);
      body += text(margin + 18, y + 28, heading, { size: 30, fill: colour.ink, weight: 700 });
      y += 48;
    } else {
      y += 20;
    }
    for (const paragraph of paragraphs) {
      for (const line of wrap(paragraph, size, w - 2 * margin)) {
        // Moves before drawing, so after the loops y is the baseline of the last line drawn, which
        // the height below relies on.
        y += lead;
        body += text(margin, y, line, { size, fill: '#555555' });
      }
    }
  }
  // The height is known only once all text is laid out, so the picture grows with the agreement.
  // The white ground needs that height and is therefore made last, but it goes first in the markup
  // to lie under the text.
  const h = y + 60;
  return svg(w, h, rect(0, 0, w, h, 0, colour.white) + body);
}

const PRIVACY = [
  [
    '我们收集的信息',
    '为向您提供登录、城市合伙人、钱包提现与商城购物等服务，我们会收集您主动提供的手机号码、昵称、头像、收货地址，以及完成实名认证与开户时提供的姓名、身份证号码、身份证照片、开户承诺视频和银行卡信息。',
  ],
  [
    '我们如何使用信息',
    '上述信息仅用于身份验证、账户安全、订单履约、佣金结算与提现、客户服务，以及履行法律法规规定的义务。',
  ],
  [
    '信息的共享',
    '为完成开户、绑卡、支付与提现，我们会将必要信息提供给合作银行（厦门国际银行）与支付机构（支付宝）；除此之外，未经您的同意，我们不会向第三方提供您的个人信息。',
  ],
  [
    '信息的存储与保护',
    '您的信息存储在中华人民共和国境内，我们采取加密传输、访问控制等措施保护信息安全，并仅在实现目的所需的期限内保留。',
  ],
  [
    '您的权利',
    '您可以在“系统设置”中查看与修改头像、昵称和登录密码，可以解绑银行卡与身份认证，也可以申请注销账号；注销后我们将删除或匿名化处理您的个人信息。',
  ],
  [
    '设备权限',
    '保存二维码与海报时需要访问相册，上传身份证照片与视频时需要访问相册或相机；您可以随时在系统设置中关闭这些权限。',
  ],
  ['联系我们', '如对本政策有任何疑问，请通过“我的”页面中的“联系客服”与我们联系。'],
];

function privacyPage() {
  // Each entry is read as exactly one heading and one paragraph; a second paragraph would be
  // dropped silently, unlike in AGREEMENT. Escaping keeps characters such as & or < in the texts
  // from being read as markup.
  const sections = PRIVACY.map(([h, p]) => `<h2>${escapeXml(h)}</h2>\n<p>${escapeXml(p)}</p>`).join('\n');
  // The path ends in .html, so generate.mjs writes this string unchanged. The red beside the
  // headings is written out here and does not follow a change of colour.brand in the palette.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>隐私政策</title>
<style>
body { margin: 0; padding: 20px 18px 40px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff; }
h1 { font-size: 20px; text-align: center; margin: 0 0 6px; }
.date { text-align: center; color: #999; font-size: 13px; margin: 0 0 18px; }
h2 { font-size: 16px; margin: 22px 0 6px; padding-left: 10px; border-left: 3px solid #e93323; }
p { margin: 0; color: #555; }
</style>
</head>
<body>
<h1>Miravo隐私政策</h1>
<p class="date">生效日期：2024年10月1日</p>
<p>Miravo平台（以下称“我们”）重视您的个人信息保护。本政策说明我们在您使用Miravo应用时如何收集、使用、共享和保护您的个人信息。</p>
${sections}
</body>
</html>
`;
}

export const documentPictures = [
  {
    root: 'storage',
    path: 'static/images/my/xieyi.png',
    about: `the "${AGREEMENT_TITLE}" text as a picture, 750 wide`,
    draw: agreementPicture,
  },
  {
    root: 'storage',
    path: 'static/images/my/privacy.html',
    about: 'privacy policy page opened in the system browser',
    draw: privacyPage,
  },
];
