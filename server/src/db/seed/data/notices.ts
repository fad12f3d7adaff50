/**
 * Provides the notices that seedContent inserts, each with its age and its HTML. Ages are
 * subtracted from the moment of seeding, so the notices look recent whenever the database is made.
 * The list has to stay sorted by growing age, as seedContent reverses it without sorting. Pictures
 * in the text refer to the banner files under /oss/.
 */
const HOUR = 3600_000;
/**
 * Ages are in milliseconds: 2 * HOUR is 7200000. In the maintenance notice, window.__xss would
 * become 1 if the broken image's handler ran and 2 if the script did, which tells the two cases
 * apart.
 */
const DAY = 24 * HOUR;

/** Newest first. The maintenance notice carries markup that must never run: the client's rich-text view is tested on it. */
export const NOTICES = [
  {
    title: 'Miravo 1.1.1 版本更新公告',
    ago: 2 * HOUR,
    content: `<p>亲爱的用户：</p>
<p>Miravo <strong>1.1.1</strong> 版本现已上线，本次更新主要内容如下：</p>
<ul>
<li>首页新增<strong>城市合伙人动态</strong>，实时展示最新加入的合伙人；</li>
<li>抖音账号绑定流程优化，二维码获取更快，授权状态实时刷新；</li>
<li>钱包提现页面展示手续费明细，到账金额一目了然；</li>
<li>修复部分机型上消息中心无法滚动的问题。</li>
</ul>
<p><img src="/oss/static/banners/banner-2.png" alt="" style="max-width:100%"></p>
<p>请前往应用商店更新至最新版本，感谢您一直以来的支持！</p>`,
  },
  {
    title: '城市合伙人招募计划正式启动',
    ago: 1 * DAY,
    content: `<p>为帮助更多伙伴共享平台发展红利，<strong>城市合伙人招募计划</strong>即日起正式启动。</p>
<p><img src="/oss/static/banners/banner-1.png" alt="" style="max-width:100%"></p>
<p>购买“AI课程”即可获赠所选城市的合伙人资格，每个城市名额有限，先到先得。合伙人可享受：</p>
<ol>
<li>团队成员消费的<strong>持续佣金</strong>；</li>
<li>AI数字人、声音克隆等创作工具的优先体验；</li>
<li>专属运营指导与线下交流活动。</li>
</ol>
<p>详情请点击首页“AI课程”了解。</p>`,
  },
  {
    title: '系统维护通知',
    ago: 2 * DAY,
    content: `<p>为提供更稳定的服务，平台将于<strong>本周六 02:00 至 06:00</strong> 进行系统维护升级。</p>
<p>维护期间，提现、支付及抖音账号绑定功能将暂停使用，其余功能不受影响。<img src=x onerror="window.__xss=1"></p>
<script>window.__xss=2</script>
<p>由此给您带来的不便，敬请谅解。</p>`,
  },
  {
    title: '提现到账时间说明',
    ago: 4 * DAY,
    content: `<p>近期收到部分用户关于提现到账时间的咨询，现说明如下：</p>
<ul>
<li>单笔提现金额不低于 <strong>100 元</strong>，提现将收取 <strong>5%</strong> 的手续费；</li>
<li>工作日 16:00 前提交的申请，一般当日到账；</li>
<li>节假日提交的申请，顺延至下一个工作日处理。</li>
</ul>
<p>如超过 3 个工作日仍未到账，请在“我的”页面联系客服处理。</p>`,
  },
  {
    title: '商城好物节活动预告',
    ago: 6 * DAY,
    content: `<p>Miravo 商城<strong>好物节</strong>即将开启！</p>
<p><img src="/oss/static/banners/banner-3.png" alt="" style="max-width:100%"></p>
<p>活动期间，精选商品<strong>限时特惠</strong>，下单即可使用优惠券，部分商品低至 9.9 元。</p>
<p>快去首页“购物专区”把心仪的好物加入购物车吧。</p>`,
  },
  {
    title: '关于防范电信网络诈骗的安全提示',
    ago: 9 * DAY,
    content: `<p>近期有不法分子冒充平台客服实施诈骗，请广大用户提高警惕：</p>
<ol>
<li>平台工作人员<strong>不会</strong>以任何理由索要您的短信验证码和提现密码；</li>
<li>请勿点击陌生人发送的链接，或向陌生账户转账；</li>
<li>如遇可疑情况，请第一时间联系官方客服核实。</li>
</ol>
<p>保护好个人信息，谨防上当受骗。</p>`,
  },
];
