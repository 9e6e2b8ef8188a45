import type { Locator } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openModule, settled, useSession } from './harness';
import { chooseFirstAddress, ensureAddress, GoodsOrder } from './page_objects/mall';
import {
  backArrow,
  fillField,
  hostEvent,
  holdHost,
  hostMessages,
  noLoading,
  openAsHost,
  pageCount,
  releaseHost,
  toast,
  turnWheel,
  wheelLabels,
  answerAlert,
  noteShown,
  wasShown,
} from './page_objects/module_page';

const s = useSession();

const PREPAY = {
  errcode: 0,
  errmsg: '成功',
  data: {
    package: 'Sign=WXPay',
    appid: 'wx8d2f5a1c3b7e9f60',
    signtype: 'MD5',
    partnerid: '1612345678',
    prepayid: "wx2026'prepay",
    paysign: 'C0FFEE',
    noncestr: 'n0nce',
    timestamp: '1766000000',
  },
};

describe('goods mall to the WeChat Pay hand-off', () => {
  test('categories, search, detail, one order for a double tap, stepper, freight, address chooser, wxPay', async () => {
    const opened = await openAsHost(s, '#/goods/shop');
    const { page } = opened;
    await expect.poll(() => page.locator('.category-cell').count()).toBe(4);
    await expect.poll(() => page.locator('.goods-card').count()).toBe(2);
    expect(s.requestsTo('/mobile/goods/goods')[0].query).toEqual({ categoryId: '1', name: '' });

    await page.locator('.category-cell', { hasText: '电签POS' }).click();
    await page.locator('.goods-card', { hasText: 'ME31' }).waitFor();
    await noLoading(page);
    const me31 = page.locator('.goods-card', { hasText: 'ME31' });
    expect(await me31.locator('.goods-price').textContent()).toBe('¥99.5(元/台)');
    expect(await me31.locator('.goods-hot').count()).toBe(1);
    expect(
      await page.locator('.goods-card', { hasText: 'ME50C' }).locator('.goods-hot').count(),
    ).toBe(0);

    // A search asks for the categories again and keeps the selected one.
    const search = page.locator('.goods-shop input');
    await fillField(search, 'ME50');
    await search.press('Enter');
    await expect.poll(() => page.locator('.goods-card').count()).toBe(1);
    expect(s.requestsTo('/mobile/category/goods/list')).toHaveLength(2);
    expect(s.requestsTo('/mobile/goods/goods').at(-1)!.query).toEqual({
      categoryId: '2',
      name: 'ME50',
    });
    await noLoading(page);

    await fillField(search, 'ME31');
    await search.press('Enter');
    await page.locator('.goods-card', { hasText: 'ME31' }).waitFor();
    await noLoading(page);
    await page.locator('.goods-card', { hasText: 'ME31' }).click();
    await page.locator('.goods-detail-name', { hasText: '电签POS ME31' }).waitFor();
    expect(s.requestsTo('/mobile/goods')[0].query).toEqual({ id: '3' });
    expect(await page.locator('.goods-detail-price').textContent()).toBe('¥99.5(元/台)');
    await page.locator('.goods-detail-html', { hasText: '电子签购单' }).waitFor();
    await page.locator('.goods-detail-company', { hasText: '付惠吧科技有限公司' }).waitFor();

    await page.getByRole('button', { name: '立即申领' }).dblclick();
    await page.locator('.goods-order-pay').waitFor();
    await settled(s, page);
    expect(s.requestsTo('/mobile/order/add')).toHaveLength(1);
    expect(s.formFieldsOf('/mobile/order/add')).toEqual({
      goodsId: '3',
      serviceCode: 'KVD',
      userId: '10001',
      orderType: '0',
      number: '1',
    });
    expect(await pageCount(page)).toBe(3);

    const order = page.locator('.goods-order-pay');
    await order.getByText('请选择收货地址').waitFor();
    expect(await order.locator('.order-total').textContent()).toBe('¥99.5');
    expect(await order.locator('.order-freight').textContent()).toBe('+运费8元');
    expect(await order.locator('.order-minus').getAttribute('aria-disabled')).toBe('true');

    const shown = () => opened.console.filter((l) => l === 'showLoading showLoading showLoading');
    const before = shown().length;
    await order.locator('.order-plus').click();
    await expect.poll(() => shown().length).toBe(before + 1);
    await noLoading(page);
    expect(await order.locator('.order-count').textContent()).toBe('2');
    expect(await order.locator('.order-total').textContent()).toBe('¥199');
    // The step prices the order anew: 8 元 and 2 元 for the second unit.
    expect(await order.locator('.order-freight').textContent()).toBe('+运费10元');
    expect(s.formFieldsOf('/mobile/order/plus/one')).toMatchObject({
      goodsId: '3',
      serviceCode: 'KVD',
    });
    await order.locator('.order-minus').click();
    await expect.poll(() => order.locator('.order-count').textContent()).toBe('1');
    await noLoading(page);
    expect(await order.locator('.order-freight').textContent()).toBe('+运费8元');
    await order.locator('.order-plus').click();
    await expect.poll(() => order.locator('.order-count').textContent()).toBe('2');
    await noLoading(page);

    await order.getByRole('radio').nth(2).click(); // 自提
    expect(await order.locator('.order-freight').textContent()).toBe('');
    await order.getByRole('radio').nth(1).click(); // 邮寄
    expect(await order.locator('.order-freight').textContent()).toBe('+运费10元');

    await order.getByRole('button', { name: '提交订单' }).click();
    await toast(page, '请选择收货地址!');
    expect(s.requestsTo('/mobile/order/pay/app/wx/prepay')).toHaveLength(0);

    // The address book as chooser: a tap attaches the address and the order loads again;
    // 自提 chosen before stays chosen, and no freight comes back with the reload.
    await order.getByRole('radio').nth(2).click(); // 自提
    const detailLoads = s.requestsTo('/mobile/order/detail').length;
    await order.locator('.order-address').click();
    await page.locator('.address-card').first().waitFor();
    await page.locator('.address-card-main', { hasText: '王丽' }).click();
    await order.locator('.address-consignee', { hasText: '王丽' }).waitFor();
    expect(s.requestsTo('/mobile/order/addAddress')[0].query).toMatchObject({ addressId: '302' });
    expect(s.requestsTo('/mobile/order/detail').length).toBe(detailLoads + 1);
    expect(opened.console).toContain('选择地址返回：选择地址成功！');
    expect(await order.locator('.order-freight').textContent()).toBe('');
    expect(await order.getByRole('radio').nth(2).getAttribute('aria-checked')).toBe('true');
    expect(await order.locator('.order-total').textContent()).toBe('¥199');
    expect(await pageCount(page)).toBe(3);
    await order.getByRole('radio').nth(1).click(); // 邮寄
    expect(await order.locator('.order-freight').textContent()).toBe('+运费10元');

    // The hand-off: one prepay while the host has not answered, the exact data text.
    s.standin.setFault('/mobile/order/pay/app/wx/prepay', {
      kind: 'body',
      contentType: 'application/json',
      text: JSON.stringify(PREPAY),
    });
    await holdHost(page);
    await order.getByRole('button', { name: '提交订单' }).click();
    await expect.poll(async () => (await hostMessages(opened, 'wxPay')).length).toBe(1);
    await order.getByRole('button', { name: '提交订单' }).click();
    await settled(s, page);
    expect(s.requestsTo('/mobile/order/pay/app/wx/prepay')).toHaveLength(1);
    const orderId =
      s.requestsTo('/mobile/order/add').length &&
      s.formFieldsOf('/mobile/order/pay/app/wx/prepay').orderId;
    expect(s.formFieldsOf('/mobile/order/pay/app/wx/prepay')).toEqual({
      userId: '10001',
      orderId,
      freightType: '0',
    });
    expect((await hostMessages(opened, 'wxPay'))[0].data).toBe(
      `{'orderId':'${orderId}','appId':'wx8d2f5a1c3b7e9f60','partnerId':'1612345678',` +
        `'prepayId':'wx2026'prepay','nonceStr':'n0nce','timeStamp':'1766000000',` +
        `'packageValue':'Sign=WXPay','sign':'C0FFEE'}`,
    );
    // Submitted: address and quantity are locked.
    expect(await order.locator('.order-plus').getAttribute('aria-disabled')).toBe('true');
    await releaseHost(page);
    await settled(s, page);
    await order.getByRole('radio').nth(2).click(); // 自提
    await order.getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => s.requestsTo('/mobile/order/pay/app/wx/prepay').length).toBe(2);
    expect(s.formFieldsOf('/mobile/order/pay/app/wx/prepay', 1).freightType).toBe('1');

    // A refused prepay: its message, nothing for the host.
    await expect.poll(async () => (await hostMessages(opened, 'wxPay')).length).toBe(2);
    await releaseHost(page);
    s.standin.setFault('/mobile/order/pay/app/wx/prepay', {
      kind: 'body',
      contentType: 'application/json',
      text: JSON.stringify({ errcode: 740, errmsg: '订单已结束，不能支付' }),
    });
    await settled(s, page);
    await order.getByRole('button', { name: '提交订单' }).click();
    await toast(page, '订单已结束，不能支付');
    expect(await hostMessages(opened, 'wxPay')).toHaveLength(2);
  });

  test('a slow mall shows its loading view until its goods answer, never "暂无数据"; an answer with nothing says it', async () => {
    s.standin.setFault('/mobile/goods/goods', { kind: 'delay', ms: 800 });
    const loading = '.goods-shop .goods-loading';
    const empty = '.goods-shop [data-testid="qiv-empty"]';
    const opened = await openAsHost(s, '#/goods/shop', {
      setup: (page) => noteShown(page, [loading, empty]),
    });
    const { page } = opened;
    await page.locator('.goods-card').first().waitFor();
    expect(await wasShown(page, loading)).toBe(true);
    expect(await wasShown(page, empty)).toBe(false);
    await noLoading(page);
    s.standin.setFault('/mobile/goods/goods', {
      kind: 'body',
      contentType: 'application/json',
      text: JSON.stringify({ errcode: 0, data: [] }),
    });
    await page.locator('.category-cell').nth(1).click();
    await page.locator('.goods-shop').getByText('暂无数据').waitFor();
    await noLoading(page);
  });

  test('goods out of stock: the fixed toast; the page stays', async () => {
    const opened = await openAsHost(s, '#/goods/shop');
    const { page } = opened;
    await page.locator('.category-cell', { hasText: '电签POS' }).click();
    await page.locator('.goods-card', { hasText: 'ME50C' }).click();
    await page.getByRole('button', { name: '立即申领' }).click();
    await toast(page, '抱歉，暂时缺货，积极备货中，建议采购其他终端！');
    expect(await pageCount(page)).toBe(2);
  });
});

/** On the order list: the kind tab, then the unpaid status tab, and its first unpaid card. */
async function firstUnpaid(list: Locator, kind: '采购订单' | '兑换订单') {
  await list.getByRole('tab', { name: kind }).click();
  await list.getByRole('tab', { name: kind === '采购订单' ? '待付款' : '待兑换' }).click();
  const card = list
    .locator('.order-card')
    .filter({ has: list.page().getByRole('button', { name: /去付款|去兑换/ }) })
    .first();
  await card.waitFor();
  return card;
}

/** A new unpaid goods order without an address, made on the server as the goods detail does. */
async function newGoodsOrder(token: string): Promise<void> {
  const answer = await fetch(
    s.standin.url + '/mobile/order/add?goodsId=1&serviceCode=KVD&userId=10001&orderType=0&number=1',
    { method: 'POST', headers: { 'X-Dts-Token': token } },
  );
  expect(((await answer.json()) as { errcode: number }).errcode).toBe(0);
  s.standin.requests.length = 0;
}

describe('unpaid goods orders', () => {
  test('from the order list: the quantity is locked, an order without an address still chooses one, then is paid', async () => {
    const token = s.standin.state.newSession(10001);
    await newGoodsOrder(token);
    const opened = await openAsHost(s, '#/order/list', { token });
    const { page } = opened;
    const list = page.locator('.order-list');
    const card = await firstUnpaid(list, '采购订单');
    await noLoading(page);
    await card.getByRole('button', { name: '去付款' }).click();
    const order = new GoodsOrder(page);
    await order.root.getByText('请选择收货地址').waitFor();
    expect(await pageCount(page)).toBe(1);
    expect(await order.root.locator('.order-plus').getAttribute('aria-disabled')).toBe('true');
    expect(await order.root.locator('.order-minus').getAttribute('aria-disabled')).toBe('true');

    await chooseFirstAddress(page, order.root);
    expect(s.requestsTo('/mobile/order/addAddress')).toHaveLength(1);
    expect(s.requestsTo('/mobile/order/detail')).toHaveLength(2);
    // With its address the order is locked as it came: quantity and address.
    await order.root.locator('.order-address').click();
    await settled(s, page);
    expect(await pageCount(page)).toBe(1);
    expect(await order.root.locator('.order-plus').getAttribute('aria-disabled')).toBe('true');

    // The amounts shown are the order's: its freight is 8 元 and 2 元 for each further unit.
    const count = Number(await order.count());
    expect(await order.freight()).toBe('+运费' + String(8 + 2 * (count - 1)) + '元');
    await order.submit();
    await expect.poll(async () => (await hostMessages(opened, 'wxPay')).length).toBe(1);
    const orderId = s.requestsTo('/mobile/order/detail')[0].query.orderId;
    expect(s.formFieldsOf('/mobile/order/pay/app/wx/prepay')).toEqual({
      userId: '10001',
      orderId,
      freightType: '0',
    });
    expect((await hostMessages(opened, 'wxPay'))[0].data).toContain(`{'orderId':'${orderId}'`);
  });

  test('a prepay answered by a gateway page or a plain-text failure: its message, no dialog left, the button answers again', async () => {
    const shop = await openAsHost(s, '#/order/list');
    const list = shop.page.locator('.order-list');
    const card = await firstUnpaid(list, '采购订单');
    await noLoading(shop.page);
    await card.getByRole('button', { name: '去付款' }).click();
    const order = new GoodsOrder(shop.page);
    await ensureAddress(shop.page, order.root);
    const prepay = '/mobile/order/pay/app/wx/prepay';
    const faults = [
      [
        {
          kind: 'body',
          status: 504,
          contentType: 'text/html',
          text: '<html>Gateway Time-out</html>',
        },
        '网络异常，未能发起支付，请重试',
      ],
      // Neither is the server's own refusal: the prepay may have been made.
      [
        { kind: 'body', status: 500, contentType: 'text/plain', text: 'oops' },
        '网络异常，未能发起支付，请重试',
      ],
      [
        { kind: 'body', contentType: 'application/json', text: '' },
        '网络异常，未能发起支付，请重试',
      ],
      // Accepted, yet nothing the host could pay with: no hand-off, and it says so.
      [
        {
          kind: 'body',
          contentType: 'application/json',
          text: JSON.stringify({ errcode: 0, errmsg: '成功', data: null }),
        },
        '支付信息不完整，未能发起支付，请重试',
      ],
      [
        {
          kind: 'body',
          contentType: 'application/json',
          text: JSON.stringify({ ...PREPAY, data: { ...PREPAY.data, appid: '', paysign: '' } }),
        },
        '支付信息不完整，未能发起支付，请重试',
      ],
    ] as const;
    for (const [i, [fault, text]] of faults.entries()) {
      s.standin.setFault(prepay, fault);
      await order.submit();
      await toast(shop.page, text);
      await noLoading(shop.page);
      expect(s.requestsTo(prepay)).toHaveLength(i + 1);
      expect(await hostMessages(shop, 'wxPay')).toHaveLength(0);
    }
    s.standin.clearFaults();
    await order.submit();
    await expect.poll(async () => (await hostMessages(shop, 'wxPay')).length).toBe(1);
    expect(s.requestsTo(prepay)).toHaveLength(faults.length + 1);
  });
});

/** From the mall: the first goods, "立即申领", and its order page (editable) once loaded. */
async function newGoodsOrderPage() {
  const opened = await openAsHost(s, '#/goods/shop');
  const { page } = opened;
  await page.locator('.goods-card').first().click();
  await page.getByRole('button', { name: '立即申领' }).click();
  const order = new GoodsOrder(page);
  await order.root.locator('.order-total').waitFor();
  await noLoading(page);
  return { opened, page, order };
}

describe('goods order steps the page cannot take at their word', () => {
  test.each([
    ['a total of "--"', { errcode: 0, data: { order: { orderPrice: '--', actualPrice: 10 } } }],
    ['no total', { errcode: 0, data: { order: { actualPrice: 10 }, orderGoods: [] } }],
    ['"data" null', { errcode: 0, errmsg: '成功', data: null }],
  ])(
    '"+" answered with %s: no total shown or paid until the order is loaded again',
    async (_, answer) => {
      const { opened, page, order } = await newGoodsOrderPage();
      await ensureAddress(page, order.root);
      const total = await order.total();
      const detail = '/mobile/order/detail';
      const loads = s.requestsTo(detail).length;
      s.standin.setFault('/mobile/order/plus/one', {
        kind: 'body',
        contentType: 'application/json',
        text: JSON.stringify(answer),
      });
      s.standin.setFault(detail, { kind: 'delay', ms: 1200 });
      await order.root.locator('.order-plus').click();
      await expect.poll(() => s.requestsTo(detail).length).toBe(loads + 1);
      expect(await order.total()).toBe('--');
      expect(await order.freight()).toBe('');
      await noLoading(page);
      await order.submit();
      await toast(page, '订单金额更新中，请稍候');
      expect(s.requestsTo('/mobile/order/pay/app/wx/prepay')).toHaveLength(0);
      await settled(s, page);
      s.standin.clearFaults();
      // The server's own order: the made-up step did nothing there.
      expect(await order.total()).toBe(total);
      expect(await order.count()).toBe('1');
      await order.submit();
      await expect.poll(async () => (await hostMessages(opened, 'wxPay')).length).toBe(1);
    },
  );

  test.each([
    ['a 502', { kind: 'status', status: 502, json: {} }],
    [
      'a 503 page',
      { kind: 'body', status: 503, contentType: 'text/html', text: '<html>503</html>' },
    ],
    ['a 500 in plain text', { kind: 'body', status: 500, contentType: 'text/plain', text: 'oops' }],
  ] as const)(
    '"+" done on the server, then %s: the result is unknown, the order loads again, nothing goes twice',
    async (_, fault) => {
      const { page, order } = await newGoodsOrderPage();
      const one = Number((await order.total())!.slice(1));
      const detail = '/mobile/order/detail';
      const loads = s.requestsTo(detail).length;
      s.standin.setFault('/mobile/order/plus/one', { kind: 'afterWork', fault });
      await order.root.locator('.order-plus').dblclick();
      await toast(page, '结果未知');
      await noLoading(page);
      s.standin.clearFaults();
      await expect.poll(() => s.requestsTo(detail).length).toBe(loads + 1);
      await settled(s, page);
      expect(s.requestsTo('/mobile/order/plus/one')).toHaveLength(1);
      // What the server holds: two units and their total.
      expect(await order.count()).toBe('2');
      expect(await order.total()).toBe('¥' + String(2 * one));
    },
  );

  test('立即申领 done on the server, then a 502: the result is unknown and the order list named; a double tap made one order', async () => {
    const opened = await openAsHost(s, '#/goods/shop');
    const { page } = opened;
    await page.locator('.goods-card').first().click();
    s.standin.setFault('/mobile/order/add', {
      kind: 'afterWork',
      fault: { kind: 'status', status: 502, json: {} },
    });
    await page.getByRole('button', { name: '立即申领' }).dblclick();
    await toast(page, '网络异常，下单结果未知，请到我的订单中查看，勿重复提交');
    await noLoading(page);
    await settled(s, page);
    expect(s.requestsTo('/mobile/order/add')).toHaveLength(1);
    expect(await pageCount(page)).toBe(2);
  });

  test('19-digit ids: no request carries "undefined"; a made order is never "out of stock"; an id goes on as given', async () => {
    const longId = '1234567890123456789';
    s.standin.setFault('/mobile/goods/goods', {
      kind: 'body',
      contentType: 'application/json',
      text: `{"errcode":0,"data":[{"id":${longId},"name":"长号终端","brief":"","picUrl":"","unit":"台","isHot":false,"retailPrice":9.9}]}`,
    });
    const opened = await openAsHost(s, '#/goods/shop');
    const { page } = opened;
    await page.locator('.goods-card', { hasText: '长号终端' }).click();
    await settled(s, page);
    const asked = s.requestsTo('/mobile/goods');
    expect(asked.map((r) => r.query.id)).toEqual([longId]);
    s.standin.clearFaults();
    await backArrow(page);

    await page.locator('.category-cell').nth(1).click();
    await page.locator('.goods-card').first().click();
    s.standin.setFault('/mobile/order/add', {
      kind: 'body',
      contentType: 'application/json',
      text: `{"errcode":0,"errmsg":"成功","data":{"orderId":${longId}}}`,
    });
    await page.getByRole('button', { name: '立即申领' }).click();
    await settled(s, page);
    const detail = s.requestsTo('/mobile/order/detail');
    expect(detail.map((r) => r.query.orderId)).toEqual([longId]);
    const screen = await page.evaluate(
      () => (window as any).__screen.toasts as Array<{ text: string }>,
    );
    expect(screen.map((t) => t.text)).not.toContain(
      '抱歉，暂时缺货，积极备货中，建议采购其他终端！',
    );
    expect(s.standin.requests.some((r) => /=(undefined|NaN|null)(&|$)/.test(r.rawUrl))).toBe(false);
  });

  test('a refused "+" without words still says it failed; the count and total stay', async () => {
    const { page, order } = await newGoodsOrderPage();
    const total = await order.total();
    s.standin.setFault('/mobile/order/plus/one', {
      kind: 'body',
      contentType: 'application/json',
      text: JSON.stringify({ errcode: 730, errmsg: '' }),
    });
    await order.root.locator('.order-plus').click();
    await toast(page, '请求失败，请稍后重试');
    await noLoading(page);
    expect(await order.count()).toBe('1');
    expect(await order.total()).toBe(total);
  });
});

describe('the iOS entry container', () => {
  test("roads through the order list open above the container; the host's next entry still shows its page", async () => {
    const opened = await openModule(s, '#/helloloadpage');
    const { page } = opened;
    await page.locator('.placeholder-back').waitFor();
    const token = s.standin.state.newSession(10001);
    const entry = (route: string) =>
      hostEvent(page, 'tessel/entry', { token, userId: '10001', route });
    await entry('/order/list');
    const list = page.locator('.order-list');

    // "去付款", then back to the list.
    let card = await firstUnpaid(list, '采购订单');
    await noLoading(page);
    await card.getByRole('button', { name: '去付款' }).click();
    await page.locator('.goods-order-pay .order-total').waitFor();
    expect(await pageCount(page)).toBe(2);
    await backArrow(page);
    await expect.poll(() => pageCount(page)).toBe(1);
    expect(await hostMessages(opened, 'onBack')).toHaveLength(1);

    // A goods picture.
    await card.getByTestId('qiv-network-image-tap').first().click();
    await page.locator('.goods-detail').waitFor();
    expect(await pageCount(page)).toBe(2);
    await backArrow(page);
    await expect.poll(() => pageCount(page)).toBe(1);

    // "去兑换".
    card = await firstUnpaid(list, '兑换订单');
    await noLoading(page);
    await card.getByRole('button', { name: '去兑换' }).click();
    await page.locator('.integral-order-pay .points-total').waitFor();
    expect(await pageCount(page)).toBe(2);
    await backArrow(page);
    await expect.poll(() => pageCount(page)).toBe(1);

    // The container still listens: the host's next entry shows the mall.
    await entry('/goods/shop');
    await page.locator('.goods-shop .goods-card').first().waitFor();
    expect(await page.locator('.order-list').count()).toBe(0);
    expect(await pageCount(page)).toBe(1);
  });
});

describe('address book and address form', () => {
  test('add: the checks, the region sheet with 取消 and 确定, the save through the query string', async () => {
    const opened = await openAsHost(s, '#/goods/address');
    const { page } = opened;
    await expect.poll(() => page.locator('.address-card').count()).toBe(2);
    await page.getByRole('button', { name: '添加收货地址' }).click();
    const form = page.locator('.goods-address-save');
    await form.waitFor();
    // The chain preselects the first province, city and area.
    await expect.poll(() => s.requestsTo('/mobile/region/list').length).toBe(3);
    expect(s.requestsTo('/mobile/region/list').map((r) => r.query.pid)).toEqual([
      '0',
      '110000',
      '110100',
    ]);

    const save = form.getByRole('button', { name: '保存' });
    await save.click();
    await toast(page, '请输入收货人!');
    await fillField(form.locator('.address-form-name input'), '赵敏');
    await fillField(form.locator('.address-form-mobile input'), '12345678901');
    await save.click();
    await toast(page, '请输入正确的手机号码!');
    await fillField(form.locator('.address-form-mobile input'), '13712345678');
    await save.click();
    await toast(page, '请选择所在地区!');

    // Moved wheels and 取消: the sheet opens again as it was.
    await form.locator('.address-form-region-text').click();
    await page.locator('.tessel-bottom-sheet .qiv-picker-wheel').first().waitFor();
    await turnWheel(page, 0, 1);
    await expect.poll(() => wheelLabels(page, 1)).toContain('深圳市');
    await page.locator('.tessel-bottom-sheet').getByRole('button', { name: '取消' }).click();
    expect(await form.locator('.address-form-region-text').textContent()).toBe('请选择地区');
    await form.locator('.address-form-region-text').click();
    await expect.poll(() => wheelLabels(page, 1)).toEqual(['北京市']);

    await turnWheel(page, 0, 1);
    await expect.poll(() => wheelLabels(page, 1)).toContain('深圳市');
    await turnWheel(page, 1, 1);
    await expect.poll(() => wheelLabels(page, 2)).toContain('南山区');
    await turnWheel(page, 2, 2);
    await page.locator('.tessel-bottom-sheet').getByRole('button', { name: '确定' }).click();
    await form.locator('.address-form-region-text', { hasText: '广东省/深圳市/南山区' }).waitFor();

    await save.click();
    await toast(page, '请输入详细地址!');
    await fillField(form.locator('.address-form-address textarea'), '科技园 #3栋&A=1');
    await save.click();
    await expect.poll(() => pageCount(page)).toBe(1);
    const [saved] = s.requestsTo('/mobile/address/save');
    expect(saved.bodyLength).toBe(0);
    expect(saved.query).toEqual({
      name: '赵敏',
      provinceId: '440000',
      cityId: '440300',
      areaId: '440305',
      address: '科技园 #3栋&A=1',
      addressId: '0',
      mobile: '13712345678',
      isDefault: '0',
      serviceCode: 'KVD',
    });
    await expect.poll(() => page.locator('.address-card').count()).toBe(3);
    expect(opened.console).toContain('新增地址返回：保存地址成功！');
  });

  test('edit shows the stored region; default and delete change the list', async () => {
    const opened = await openAsHost(s, '#/goods/address');
    const { page } = opened;
    await page.locator('.address-card', { hasText: '王丽' }).waitFor();
    const cards = await page.locator('.address-card').count();
    await page
      .locator('.address-card', { hasText: '王丽' })
      .getByRole('button', { name: '编辑' })
      .click();
    const form = page.locator('.goods-address-save');
    await form.locator('.address-form-region-text', { hasText: '广东省/广州市/天河区' }).waitFor();
    expect(await form.locator('.address-form-name input').inputValue()).toBe('王丽');
    await form.locator('.address-form-region-text').click();
    await expect.poll(() => wheelLabels(page, 2)).toContain('天河区');
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect.poll(() => pageCount(page)).toBe(2);
    await page.goBack();
    await expect.poll(() => pageCount(page)).toBe(1);

    const second = page.locator('.address-card', { hasText: '王丽' });
    await second.getByText('默认').click();
    await expect.poll(() => s.requestsTo('/mobile/address/set/default').length).toBe(1);
    expect(s.requestsTo('/mobile/address/set/default')[0].query).toEqual({
      orderId: '0',
      addressId: '302',
      serviceCode: 'KVD',
    });
    await second.getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.locator('.address-card').count()).toBe(cards - 1);
  });

  test('a slow first load shows the loading view, never "暂无数据"; a double tap on 默认 sends once; a failed delete leaves no dialog', async () => {
    s.standin.setFault('/mobile/address/list', { kind: 'delay', ms: 800 });
    const loading = '.goods-address .address-list .qiv-loading';
    const empty = '.goods-address [data-testid="qiv-empty"]';
    const opened = await openAsHost(s, '#/goods/address', {
      setup: (page) => noteShown(page, [loading, empty]),
    });
    const { page } = opened;
    await page.locator('.address-card').first().waitFor();
    expect(await wasShown(page, loading)).toBe(true);
    expect(await wasShown(page, empty)).toBe(false);
    s.standin.clearFaults();

    const card = page.locator('.address-card').last();
    s.standin.setFault('/mobile/address/set/default', { kind: 'delay', ms: 300 });
    await card.getByText('默认').dblclick();
    await noLoading(page);
    await settled(s, page);
    expect(s.requestsTo('/mobile/address/set/default')).toHaveLength(1);

    s.standin.setFault('/mobile/address/delete', {
      kind: 'body',
      status: 504,
      contentType: 'text/html',
      text: '<html>504</html>',
    });
    const loads = s.requestsTo('/mobile/address/list').length;
    await card.getByRole('button', { name: '删除' }).click();
    await answerAlert(page, '确定');
    await toast(page, '结果未知');
    await noLoading(page);
    // The book as the server holds it tells whether the address went.
    await expect.poll(() => s.requestsTo('/mobile/address/list').length).toBe(loads + 1);
  });

  test('refusals say something: 默认, 删除 and 保存 refused with or without words', async () => {
    const opened = await openAsHost(s, '#/goods/address');
    const { page } = opened;
    const card = page.locator('.address-card').last();
    await card.waitFor();
    const refuse = (path: string, answer: unknown) =>
      s.standin.setFault(path, {
        kind: 'body',
        contentType: 'application/json',
        text: JSON.stringify(answer),
      });
    refuse('/mobile/address/set/default', { errcode: 1 });
    await card.getByText('默认').click();
    await toast(page, '请求失败，请稍后重试');
    refuse('/mobile/address/set/default', { errcode: 1, errmsg: '默认地址暂不能修改' });
    await card.getByText('默认').click();
    await toast(page, '默认地址暂不能修改');
    refuse('/mobile/address/delete', { errcode: 2, errmsg: '' });
    await card.getByRole('button', { name: '删除' }).click();
    await answerAlert(page, '确定');
    await toast(page, '请求失败，请稍后重试');
    await noLoading(page);
    expect(await page.locator('.address-card').count()).toBe(2);

    refuse('/mobile/address/save', { errcode: 3, errmsg: null });
    await card.getByRole('button', { name: '编辑' }).click();
    const form = page.locator('.goods-address-save');
    await form.locator('.address-form-region-text', { hasText: '/' }).waitFor();
    await form.getByRole('button', { name: '保存' }).click();
    await toast(page, '请求失败，请稍后重试');
    await noLoading(page);
    expect(await pageCount(page)).toBe(2);
  });

  test('rows without an id: 默认, 删除 and 编辑 say so and send nothing', async () => {
    s.standin.setFault('/mobile/address/list', {
      kind: 'body',
      contentType: 'application/json',
      text: JSON.stringify({
        errcode: 0,
        errmsg: '',
        data: [
          { isDefault: false, name: '赵敏', mobile: '13712345678', detailedAddress: '科技园' },
        ],
      }),
    });
    const opened = await openAsHost(s, '#/goods/address');
    const { page } = opened;
    const card = page.locator('.address-card', { hasText: '赵敏' });
    await card.waitFor();
    await card.getByText('默认').click();
    await toast(page, '该地址信息有误，请刷新后重试');
    await card.getByRole('button', { name: '删除' }).click();
    await answerAlert(page, '确定');
    await toast(page, '该地址信息有误，请刷新后重试');
    await card.getByRole('button', { name: '编辑' }).click();
    await toast(page, '该地址信息有误，请刷新后重试');
    await settled(s, page);
    expect(await pageCount(page)).toBe(1);
    expect(s.requestsTo('/mobile/address/set/default')).toHaveLength(0);
    expect(s.requestsTo('/mobile/address/delete')).toHaveLength(0);
    expect(s.standin.requests.some((r) => /undefined|NaN|null/.test(r.rawUrl))).toBe(false);
  });

  test('编辑 with a slow stored address: the loading view until it is in, no field to type into; then the stored values', async () => {
    const opened = await openAsHost(s, '#/goods/address');
    const { page } = opened;
    await page.locator('.address-card', { hasText: '张晓明' }).waitFor();
    s.standin.setFault('/mobile/address/detail', { kind: 'delay', ms: 1200 });
    await page
      .locator('.address-card', { hasText: '张晓明' })
      .getByRole('button', { name: '编辑' })
      .click();
    await expect.poll(() => s.requestsTo('/mobile/address/detail').length).toBe(1);
    const top = page.locator('.tessel-route.tessel-page').last();
    await top.locator('.qiv-loading').waitFor();
    expect(await top.locator('input, textarea').count()).toBe(0);
    const form = page.locator('.goods-address-save');
    await form.locator('.address-form-region-text', { hasText: '广东省/深圳市/南山区' }).waitFor();
    s.standin.clearFaults();
    const address = form.locator('.address-form-address textarea');
    expect(await address.inputValue()).toBe('科技园南区高新南七道 18 号 6 楼');
    // Typed once the stored values are in: the region chain that follows replaces nothing.
    await fillField(address, '科技园南区高新南七道 20 号');
    await settled(s, page);
    expect(await address.inputValue()).toBe('科技园南区高新南七道 20 号');
    await form.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => pageCount(page)).toBe(1);
    expect(s.requestsTo('/mobile/address/save')[0].query).toMatchObject({
      address: '科技园南区高新南七道 20 号',
      addressId: '301',
      areaId: '440305',
    });
  });

  test('保存 answered with a plain-text failure: its message, no dialog, and 保存 answers again', async () => {
    const opened = await openAsHost(s, '#/goods/address');
    const { page } = opened;
    await page.locator('.address-card').first().getByRole('button', { name: '编辑' }).click();
    const form = page.locator('.goods-address-save');
    // The stored region has loaded.
    await form.locator('.address-form-region-text', { hasText: '/' }).waitFor();
    s.standin.setFault('/mobile/address/save', {
      kind: 'body',
      status: 500,
      contentType: 'text/plain',
      text: 'Internal Server Error',
    });
    const save = form.getByRole('button', { name: '保存' });
    await save.click();
    // Not the server's own refusal: the address may have been saved.
    await toast(page, '网络异常，保存结果未知，请返回地址列表查看，勿重复提交');
    await noLoading(page);
    s.standin.clearFaults();
    await save.click();
    await expect.poll(() => pageCount(page)).toBe(1);
    expect(s.requestsTo('/mobile/address/save')).toHaveLength(2);
  });
});

test('the goods order opened by the host without an order: the page says so, with its bar and back arrow', async () => {
  const opened = await openAsHost(s, '#/goods/orderPay');
  const { page } = opened;
  await page.getByText('订单信息有误，请返回重试').waitFor();
  await backArrow(page);
  await expect.poll(async () => (await hostMessages(opened, 'onFinish')).length).toBe(1);
});
