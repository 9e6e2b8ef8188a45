import type { RouteRegistration } from '../router';

/** The developer page's 27 menu entries, as plain markup. */
const MENU = [
  '调用原生',
  '终端申领',
  '物料管理',
  '澄岳商城',
  '收益明细',
  '余额提现',
  '更多海报',
  '地址管理',
  '兑换记录',
  '我的订单',
  '我的商户',
  '晋升通道',
  '我的伙伴',
  '扫描二维码',
  '商户进件',
  '新大陆进件记录',
  '平台政策',
  '商户登记',
  '登记记录',
  'HTML',
  '司令部奖励基金',
  '选择开户行',
  '实名认证',
  '岚屿汇',
  '活动报名',
  '活动详情',
  '活动排行榜',
];

export const BENCH_STATIC_PAGE = '/bench/hello_static.html';

const page =
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
  '<meta name="viewport" content="width=device-width, initial-scale=1" />' +
  '<title>static menu</title><style>' +
  'body{margin:0;background:#fafafa;font:14px sans-serif}' +
  '.hello-menu{display:flex;flex-wrap:wrap;gap:10px;padding:0 16px}' +
  '.hello-menu button{background:#3a3a3a;color:#fff;border:0;border-radius:4px;padding:8px 16px}' +
  '</style></head><body><div class="hello-menu">' +
  MENU.map((text) => `<button type="button">${text}</button>`).join('') +
  '</div></body></html>';

/**
 * The cold-start reference: the developer page's buttons with no script at
 * all. Registered only by the bench (bench/main.ts), never by `npm start`.
 */
export const registerBenchRoutes: RouteRegistration = (router) => {
  router.get(BENCH_STATIC_PAGE, () => ({ text: page, contentType: 'text/html; charset=utf-8' }));
};
