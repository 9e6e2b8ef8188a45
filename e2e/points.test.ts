import { describe, expect, test } from 'vitest';
import { settled, useSession } from './harness';
import { mallStore } from '../standin/routes/mall';
import { ensureAddress, PointsOrder } from './page_objects/mall';
import {
  backArrow,
  callTessel,
  fillField,
  holdHost,
  noteShown,
  releaseHost,
  wasShown,
  hostMessages,
  loadingGoneAt,
  noLoading,
  openAsHost,
  pageCount,
  scrollListToEnd,
  scrollUntilAsked,
  toast,
  type HostPage,
} from './page_objects/module_page';

const s = useSession();

/** From the points mall home: the goods named, "立即兑换", and its order page once loaded. */
async function newPointsOrder(goods: string) {
  const opened = await openAsHost(s, '#/integral/shop');
  const { page } = opened;
  await page.locator('.points-card', { hasText: goods }).click();
  await page.getByRole('button', { name: '立即兑换' }).click();
  const pay = new PointsOrder(page);
  await pay.root.locator('.points-total').waitFor();
  return { opened, page, pay };
}

/** On the points order page: chooses the first address of the book. */
async function chooseAddress(opened: HostPage) {
  const { page } = opened;
  const pay = page.locator('.integral-order-pay');
  await pay.locator('.order-address').click();
  await page.locator('.address-card-main').first().click();
  await pay.locator('.address-consignee').waitFor();
}

describe('points mall', () => {
  test('home with "param", detail, order: steps, pick-up, address, paid by balance, then the exchange orders', async () => {
    const opened = await openAsHost(s, '#/integral/shop', { param: '2' });
    const { page } = opened;
    await page.locator('.category-cell-on', { hasText: '食品饮料' }).waitFor();
    expect(await page.locator('.category-cell').count()).toBe(5);
    expect(s.requestsTo('/mobile/score/goods/list')[0].query).toEqual({
      goodsType: '1',
      categoryId: '13',
    });
    await page.locator('.points-tile-score', { hasText: '12800' }).waitFor();
    await page.locator('.points-tile-balance', { hasText: '￥3268.45' }).waitFor();
    await page.locator('.points-user', { hasText: '张晓明' }).waitFor();
    expect(await page.locator('.points-notice').textContent()).toContain('陈*远 成功兑换');
    const nuts = page.locator('.points-card', { hasText: '每日坚果礼盒' });
    expect(await nuts.locator('.points-price').textContent()).toBe('1000积分+10元');
    await noLoading(page);

    await nuts.click();
    await page.locator('.points-detail-name', { hasText: '每日坚果礼盒' }).waitFor();
    expect(await page.locator('.points-detail-price').textContent()).toBe(
      '1000积分+10元x1立即兑换',
    );
    await page.getByRole('button', { name: '立即兑换' }).dblclick();
    const pay = page.locator('.integral-order-pay');
    await pay.getByText('请选择收货地址').waitFor();
    expect(s.requestsTo('/mobile/order/score/add')).toHaveLength(1);
    expect(s.requestsTo('/mobile/order/score/add')[0].query).toEqual({
      goodsId: '107',
      serviceCode: 'KVD',
      userId: '10001',
      number: '1',
    });
    const button = () => pay.getByRole('button', { name: /确认兑换/ }).textContent();
    await expect.poll(() => pay.locator('.points-total').textContent()).toBe('1000积分+ 10元');
    expect(await button()).toBe('运费¥10，确认兑换');
    await pay.locator('.points-score', { hasText: '当前总积分12800,可抵用1000积分' }).waitFor();

    await pay.locator('.points-plus').click();
    await expect.poll(() => pay.locator('.points-count').textContent()).toBe('2');
    await noLoading(page);
    expect(await pay.locator('.points-total').textContent()).toBe('2000积分+ 15元');
    expect(await button()).toBe('运费¥15，确认兑换');
    // Pick-up and back to mail price from the stepped order, not the loaded one.
    await pay.locator('.points-pickup').getByRole('radio').nth(1).click();
    expect(await button()).toBe('支付确认兑换');
    await pay.locator('.points-pickup').getByRole('radio').nth(0).click();
    expect(await button()).toBe('支付+运费¥15，确认兑换');

    await pay.getByRole('button', { name: /确认兑换/ }).click();
    await toast(page, '请选择收货地址!');
    await chooseAddress(opened);
    expect(await pay.locator('.points-count').textContent()).toBe('2');

    await fillField(pay.locator('.points-remark textarea'), '周末送 & 电话=先联系 #2');
    await pay.locator('.points-pay-balance').getByRole('radio').click();
    await pay.getByRole('button', { name: /确认兑换/ }).click();
    await toast(page, '订单支付成功！');
    expect(await hostMessages(opened, 'closePayListener')).toHaveLength(1);
    const [finish] = s.requestsTo('/mobile/order/score/finish');
    expect(finish.bodyLength).toBe(0);
    expect(finish.query).toMatchObject({
      serviceCode: 'KVD',
      userId: '10001',
      message: '周末送 & 电话=先联系 #2',
      freightType: '0',
      payType: '1',
    });
    expect(s.requestsTo('/mobile/order/pay/app/integral/prepay')).toHaveLength(0);

    // 1 s later the order page gives its place to the exchange orders.
    await page.locator('.order-list').waitFor();
    expect(await page.locator('.order-kinds [aria-selected="true"]').textContent()).toBe(
      '兑换订单',
    );
    await page.getByRole('tab', { name: '已兑换' }).waitFor();
    expect(s.requestsTo('/mobile/order/list')[0].query).toMatchObject({
      orderType: '1',
      orderStatus: '0',
      page: '1',
      size: '10',
    });
    expect(await pageCount(page)).toBe(3);
  });

  test('money due goes to WeChat: the prepay sum, the exact "wxPay" text, then the first page', async () => {
    const opened = await openAsHost(s, '#/integral/shop');
    const { page } = opened;
    await page.locator('.points-card', { hasText: '智能运动手环' }).click();
    await page.getByRole('button', { name: '立即兑换' }).click();
    const pay = page.locator('.integral-order-pay');
    await pay.locator('.points-total').waitFor();
    await chooseAddress(opened);
    s.standin.setFault('/mobile/order/pay/app/integral/prepay', {
      kind: 'body',
      contentType: 'application/json',
      text: JSON.stringify({
        errcode: 0,
        data: {
          package: 'Sign=WXPay',
          appid: 'wxA',
          signtype: 'MD5',
          partnerid: 'P1',
          prepayid: 'wx9',
          paysign: 'S1',
          noncestr: 'N1',
          timestamp: '1766000001',
        },
      }),
    });
    expect(await pay.getByRole('button', { name: /确认兑换/ }).textContent()).toBe(
      '支付¥49+运费¥10，确认兑换',
    );
    await pay.getByRole('button', { name: /确认兑换/ }).click();
    await expect.poll(() => pageCount(page)).toBe(1);
    const orderId = s.formFieldsOf('/mobile/order/pay/app/integral/prepay').orderId;
    expect(s.formFieldsOf('/mobile/order/pay/app/integral/prepay')).toEqual({
      userId: '10001',
      orderId,
      orderPrice: '59.0',
      freightType: '0',
    });
    expect((await hostMessages(opened, 'wxPay'))[0].data).toBe(
      `{'orderId':'${orderId}','appId':'wxA','partnerId':'P1','prepayId':'wx9','nonceStr':'N1',` +
        `'timeStamp':'1766000001','packageValue':'Sign=WXPay','sign':'S1'}`,
    );
    await page.locator('.integral-shop').waitFor();
  });

  test('the button names the freight and money the prepay sends, unrounded, also after a step', async () => {
    const { opened, page, pay } = await newPointsOrder('无线快充充电器');
    await expect.poll(() => pay.buttonText()).toBe('运费¥12.5，确认兑换');
    await pay.root.locator('.points-plus').click();
    await expect.poll(() => pay.root.locator('.points-count').textContent()).toBe('2');
    await noLoading(page);
    // 12.5 元 and half of it for the second unit.
    expect(await pay.buttonText()).toBe('运费¥18.75，确认兑换');
    await ensureAddress(page, pay.root);
    const shown = await pay.buttonCents();
    await pay.button().click();
    await expect.poll(async () => (await hostMessages(opened, 'wxPay')).length).toBe(1);
    const sent = s.formFieldsOf('/mobile/order/pay/app/integral/prepay').orderPrice;
    expect(sent).toBe('18.75');
    expect(Math.round(Number(sent) * 100)).toBe(shown);
  });

  test('a reload that answers after a quantity step does not put the old count back; the prepay carries the new sum', async () => {
    const { opened, page, pay } = await newPointsOrder('智能运动手环');
    await expect.poll(() => pay.buttonText()).toBe('支付¥49+运费¥10，确认兑换');
    // The host logs in again: the page reloads its order, slowly.
    s.standin.setFault('/mobile/order/detail', { kind: 'delay', ms: 1500 });
    const loads = s.requestsTo('/mobile/order/detail').length;
    await callTessel(page, { token: opened.token, userId: '10001' });
    await expect.poll(() => s.requestsTo('/mobile/order/detail').length).toBe(loads + 1);
    await pay.root.locator('.points-plus').click();
    await expect.poll(() => pay.root.locator('.points-count').textContent()).toBe('2');
    await noLoading(page);
    await settled(s, page);
    s.standin.clearFaults();
    expect(await pay.root.locator('.points-count').textContent()).toBe('2');
    expect(await pay.buttonText()).toBe('支付¥98+运费¥15，确认兑换');
    await ensureAddress(page, pay.root);
    expect(await pay.root.locator('.points-count').textContent()).toBe('2');
    await pay.button().click();
    await expect.poll(async () => (await hostMessages(opened, 'wxPay')).length).toBe(1);
    expect(s.formFieldsOf('/mobile/order/pay/app/integral/prepay').orderPrice).toBe('113.0');
  });

  test('balance payment without an answer: the result is unknown, the order list named, the order reloaded, the button answers again', async () => {
    const { page, pay } = await newPointsOrder('智能运动手环');
    await ensureAddress(page, pay.root);
    await pay.root.locator('.points-pay-balance').getByRole('radio').click();
    const finish = '/mobile/order/score/finish';
    s.standin.setFault(finish, {
      kind: 'body',
      status: 504,
      contentType: 'text/html',
      text: '<html><body>504 Gateway Time-out</body></html>',
    });
    const loads = s.requestsTo('/mobile/order/detail').length;
    await pay.button().dblclick();
    await toast(page, '网络异常，支付结果未知，请到我的订单中查看，勿重复提交');
    await noLoading(page);
    expect(s.requestsTo(finish)).toHaveLength(1);
    await expect.poll(() => s.requestsTo('/mobile/order/detail').length).toBe(loads + 1);
    s.standin.setFault(finish, { kind: 'body', status: 500, contentType: 'text/plain', text: 'x' });
    await pay.button().click();
    // A 500 that is not the server's JSON may follow the payment as well.
    await toast(page, '网络异常，支付结果未知，请到我的订单中查看，勿重复提交');
    await noLoading(page);
    s.standin.clearFaults();
    await pay.button().click();
    await toast(page, '订单支付成功！');
    expect(s.requestsTo(finish)).toHaveLength(3);
    await page.locator('.order-list').waitFor();
  });

  test('an address chosen while "+" answers before the reload that brings it: the address stays, and the order is paid with it', async () => {
    const { opened, page, pay } = await newPointsOrder('智能运动手环');
    await pay.root.getByText('请选择收货地址').waitFor();
    const detail = '/mobile/order/detail';
    const loads = s.requestsTo(detail).length;
    // The reload after the book answers late; the step answers at once.
    s.standin.setFault(detail, { kind: 'nth', n: 1, fault: { kind: 'delay', ms: 1500 } });
    await pay.root.locator('.order-address').click();
    await page.locator('.address-card-main').first().click();
    await expect.poll(() => s.requestsTo(detail).length).toBe(loads + 1);
    await pay.root.locator('.points-plus').click();
    await expect.poll(() => pay.root.locator('.points-count').textContent()).toBe('2');
    await pay.root.locator('.address-consignee').waitFor();
    await noLoading(page);
    await settled(s, page);
    expect(await pay.root.getByText('请选择收货地址').count()).toBe(0);
    expect(await pay.root.locator('.points-count').textContent()).toBe('2');
    expect(await pay.buttonText()).toBe('支付¥98+运费¥15，确认兑换');
    await pay.button().click();
    await expect.poll(async () => (await hostMessages(opened, 'wxPay')).length).toBe(1);
    expect(s.formFieldsOf('/mobile/order/pay/app/integral/prepay').orderPrice).toBe('113.0');
  });

  test.each([
    [
      'without "orderPrice"',
      { scorePrice: 4000, freightPrice: 15, actualPrice: 15, freightType: 0 },
    ],
    [
      'without "actualPrice"',
      { orderPrice: 98, scorePrice: 4000, freightPrice: 15, freightType: 0 },
    ],
    ['with "data" null', null],
  ])(
    '"+" answered %s: nothing is due until the order is loaded again, then the server\'s amounts',
    async (_, data) => {
      const { opened, page, pay } = await newPointsOrder('智能运动手环');
      await ensureAddress(page, pay.root);
      await expect.poll(() => pay.buttonText()).toBe('支付¥49+运费¥10，确认兑换');
      const detail = '/mobile/order/detail';
      const loads = s.requestsTo(detail).length;
      s.standin.setFault('/mobile/order/score/plus/one', {
        kind: 'body',
        contentType: 'application/json',
        text: JSON.stringify({ errcode: '0', errmsg: '', data }),
      });
      s.standin.setFault(detail, { kind: 'delay', ms: 1200 });
      await pay.root.locator('.points-plus').click();
      await expect.poll(() => s.requestsTo(detail).length).toBe(loads + 1);
      // Meanwhile the page names no amount and pays nothing.
      expect(await pay.root.locator('.points-total').textContent()).toBe('--');
      expect(await pay.buttonText()).toBe('确认兑换');
      await noLoading(page);
      await pay.button().click();
      await toast(page, '订单金额更新中，请稍候');
      expect(s.requestsTo('/mobile/order/pay/app/integral/prepay')).toHaveLength(0);
      expect(s.requestsTo('/mobile/order/score/finish')).toHaveLength(0);
      await settled(s, page);
      s.standin.clearFaults();
      // The stand-in's own order: the step's made-up answer did nothing there.
      expect(await pay.root.locator('.points-count').textContent()).toBe('1');
      expect(await pay.buttonText()).toBe('支付¥49+运费¥10，确认兑换');
      await pay.button().click();
      await expect.poll(async () => (await hostMessages(opened, 'wxPay')).length).toBe(1);
      expect(s.formFieldsOf('/mobile/order/pay/app/integral/prepay').orderPrice).toBe('59.0');
    },
  );

  test('opened by the host without an order: the page says so, with its bar and back arrow', async () => {
    const opened = await openAsHost(s, '#/integral/orderPay');
    const { page } = opened;
    await page.getByText('订单信息有误，请返回重试').waitFor();
    expect(await page.locator('.qiv-loading').count()).toBe(0);
    expect(s.requestsTo('/mobile/order/detail')).toHaveLength(0);
    await backArrow(page);
    await expect.poll(async () => (await hostMessages(opened, 'onFinish')).length).toBe(1);
  });

  test('categories: only the one tapped last is drawn; a failed one ends the loading dialog', async () => {
    const opened = await openAsHost(s, '#/integral/shop');
    const { page } = opened;
    await page.locator('.points-card', { hasText: '智能运动手环' }).waitFor();
    await noLoading(page);
    const goods = '/mobile/score/goods/list';
    s.standin.setFault(goods, { kind: 'delay', ms: 800 });
    await page.locator('.category-cell', { hasText: '生活日用' }).click();
    await expect.poll(() => s.requestsTo(goods).length).toBe(2);
    s.standin.clearFaults();
    await page.locator('.category-cell', { hasText: '食品饮料' }).click();
    await page.locator('.points-card', { hasText: '每日坚果礼盒' }).waitFor();
    await settled(s, page);
    expect(await page.locator('.points-card', { hasText: '不锈钢保温杯' }).count()).toBe(0);
    await noLoading(page);

    s.standin.setFault(goods, {
      kind: 'body',
      status: 504,
      contentType: 'text/html',
      text: '<html>504 Gateway Time-out</html>',
    });
    await page.locator('.category-cell', { hasText: '办公文具' }).click();
    await toast(page, '服务器连接失败');
    await noLoading(page);
  });

  test('exchange records: status and payment texts', async () => {
    const opened = await openAsHost(s, '#/integral/record');
    const { page } = opened;
    await page.locator('.record-row').first().waitFor();
    const texts = await page.locator('.record-pay').allTextContents();
    expect(texts.every((t) => t.startsWith('兑换方式：'))).toBe(true);
    expect(texts).toContain('兑换方式：积分800 ');
    expect(texts.some((t) => /^兑换方式：积分\d+ 支付¥\d+ $/.test(t))).toBe(true);
    const states = await page.locator('.record-status').allTextContents();
    expect(new Set(states)).toEqual(new Set(['待发货', '已发货']));
  });
});

describe('order list', () => {
  test('with 500 rows loaded a status tab answers at once: it shows chosen, over a covered list, before the old rows go', async () => {
    const store = mallStore(s.standin.state);
    const template = store.orders.find((o) => o.userId === 10001 && o.orderType === 0)!;
    const added = Array.from({ length: 480 }, () => {
      const id = store.nextOrderId++;
      return {
        ...template,
        id,
        orderSn: 'L' + String(id),
        orderStatus: 201,
        lines: [...template.lines],
      };
    });
    store.orders.push(...added);
    try {
      const opened = await openAsHost(s, '#/order/list');
      const { page } = opened;
      const list = page.locator('.order-list');
      await list.locator('.order-card').first().waitFor();
      await scrollUntilAsked(page, s.standin, '/mobile/order/list', 50);
      await expect.poll(() => list.locator('.order-card').count()).toBeGreaterThanOrEqual(500);
      await settled(s, page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      // What the first frame that shows the tab chosen holds: taking 500 rows off the page
      // blocks it for a while, so that frame must come before they go, with the list covered.
      const firstFrame = await page.evaluate(async () => {
        const tabs = [...document.querySelectorAll('.order-list [role=tab]')];
        const tab = tabs.find((t) => t.textContent === '已付款') as HTMLElement;
        tab.click();
        return new Promise<{ rows: number; covered: boolean }>((done) => {
          const frame = () =>
            requestAnimationFrame(() => {
              if (tab.getAttribute('aria-selected') !== 'true') return frame();
              done({
                rows: document.querySelectorAll('.order-list .order-card').length,
                covered: document.querySelector('.order-list-cover .qiv-loading') !== null,
              });
            });
          frame();
        });
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await settled(s, page);
      expect(firstFrame).toEqual({ rows: expect.any(Number), covered: true });
      expect(firstFrame.rows).toBeGreaterThanOrEqual(500);
      expect(await list.locator('.order-list-cover').count()).toBe(0);
      // The listing is the tab's own.
      await expect.poll(() => list.locator('.order-card').count()).toBe(10);
      expect(
        new Set(
          await list
            .locator('.order-card')
            .getByText(/^状态：/)
            .allTextContents(),
        ),
      ).toEqual(new Set(['状态：已付款']));
    } finally {
      store.orders.splice(store.orders.indexOf(added[0]), added.length);
    }
  });

  test('pages of 10, a failed page asked again, status and kind tabs, delete, the replacements', async () => {
    const opened = await openAsHost(s, '#/order/list');
    const { page } = opened;
    const list = page.locator('.order-list');
    await expect.poll(() => list.locator('.order-card').count()).toBe(10);
    expect(s.requestsTo('/mobile/order/list')[0].query).toEqual({
      userId: '10001',
      orderType: '0',
      orderStatus: '0',
      page: '1',
      size: '10',
    });
    s.standin.setFault('/mobile/order/list', { kind: 'status', status: 502 });
    await scrollListToEnd(list);
    await toast(page, '服务器连接失败');
    s.standin.clearFaults();
    await settled(s, page);
    await scrollListToEnd(list);
    await expect.poll(() => list.locator('.order-card').count()).toBe(20);
    expect(s.requestsTo('/mobile/order/list').map((r) => r.query.page)).toEqual(['1', '2', '2']);
    await scrollListToEnd(list);
    await expect.poll(() => list.locator('.order-card').count()).toBeGreaterThan(20);
    await list.getByText('没有更多了~').waitFor();

    await list.getByRole('tab', { name: '待付款' }).click();
    await expect
      .poll(() => s.requestsTo('/mobile/order/list').at(-1)!.query)
      .toMatchObject({
        orderStatus: '2',
        page: '1',
      });
    await expect
      .poll(async () =>
        (await list.locator('.order-card').allTextContents()).every((t) => t.includes('待付款')),
      )
      .toBe(true);
    const purchase = list.locator('.order-card').first();
    expect(await purchase.locator('.order-sum').first().textContent()).toMatch(
      /^合计：[\d.]+元 [\d.]+邮费 $/,
    );

    // The kind tab keeps the status and shows the loading dialog until 1 s after the answer.
    const shown = () => opened.console.filter((l) => l === 'showLoading showLoading showLoading');
    await list.getByRole('tab', { name: '兑换订单' }).click();
    await expect
      .poll(() => s.requestsTo('/mobile/order/list').at(-1)!.query)
      .toMatchObject({
        orderType: '1',
        orderStatus: '2',
        page: '1',
      });
    await list.getByRole('tab', { name: '待兑换' }).waitFor();
    await expect.poll(() => shown().length).toBe(1);
    await noLoading(page);
    // Timed by the page from the request's arrival, so a slow test runner cannot shorten it.
    const asked = s.requestsTo('/mobile/order/list').at(-1)!.time;
    expect((await loadingGoneAt(page)) - asked).toBeGreaterThan(700);

    const before = await list.locator('.order-card').count();
    await list.locator('.order-card').first().getByRole('button', { name: '删除订单' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '删除成功！');
    await expect.poll(() => list.locator('.order-card').count()).toBe(before - 1);

    await list.locator('.order-card').first().getByRole('button', { name: '去兑换' }).click();
    const pay = page.locator('.integral-order-pay');
    await pay.locator('.points-total').waitFor();
    expect(await pageCount(page)).toBe(1);
    expect(await pay.locator('.points-plus').getAttribute('aria-disabled')).toBe('true');
  });

  test('an unpaid exchange order from the list: an address can be chosen, and after the host answers "wxPay" it can be paid again', async () => {
    const opened = await openAsHost(s, '#/order/list');
    const { page } = opened;
    const list = page.locator('.order-list');
    await list.getByRole('tab', { name: '兑换订单' }).click();
    await list.getByRole('tab', { name: '待兑换' }).click();
    const card = list
      .locator('.order-card', { hasText: '邮费' })
      .filter({ has: page.getByRole('button', { name: '去兑换' }) })
      .first();
    await card.waitFor();
    await noLoading(page);
    await card.getByRole('button', { name: '去兑换' }).click();
    const pay = new PointsOrder(page);
    await pay.root.locator('.points-total').waitFor();
    expect(await pay.root.locator('.points-plus').getAttribute('aria-disabled')).toBe('true');
    await ensureAddress(page, pay.root);
    expect(await pageCount(page)).toBe(1);

    const prepay = '/mobile/order/pay/app/integral/prepay';
    await holdHost(page);
    await pay.button().click();
    await expect.poll(async () => (await hostMessages(opened, 'wxPay')).length).toBe(1);
    // Until the host answers, a tap sends nothing.
    await pay.button().click();
    await settled(s, page);
    expect(s.requestsTo(prepay)).toHaveLength(1);
    await releaseHost(page);
    // The page is the first one: it stays, and a cancelled payment can be tried again.
    await settled(s, page);
    expect(await pageCount(page)).toBe(1);
    await pay.button().click();
    await expect.poll(async () => (await hostMessages(opened, 'wxPay')).length).toBe(2);
    expect(s.requestsTo(prepay)).toHaveLength(2);
    const cents = await pay.buttonCents();
    expect(Math.round(Number(s.formFieldsOf(prepay, 1).orderPrice) * 100)).toBe(cents);
    await releaseHost(page);
  });

  test('a delete keeps the list whole: load-more asks from where the rows now end', async () => {
    const opened = await openAsHost(s, '#/order/list');
    const { page } = opened;
    const list = page.locator('.order-list');
    await expect.poll(() => list.locator('.order-card').count()).toBe(10);
    await list
      .locator('.order-card')
      .filter({ has: page.getByRole('button', { name: '删除订单' }) })
      .first()
      .getByRole('button', { name: '删除订单' })
      .click();
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '删除成功！');
    await expect.poll(() => list.locator('.order-card').count()).toBe(9);
    const answer = await fetch(
      s.standin.url + '/mobile/order/list?userId=10001&orderType=0&orderStatus=0&page=1&size=100',
      { headers: { 'X-Dts-Token': opened.token } },
    );
    const all = ((await answer.json()) as { data: { data: Array<{ orderSn: string }> } }).data.data;
    await expect
      .poll(async () => {
        await scrollListToEnd(list);
        return list.locator('.order-card').count();
      })
      .toBe(all.length);
    const shown = (await list.locator('.order-card > div:first-child').allTextContents()).map((t) =>
      t.replace('订单号：', ''),
    );
    expect(shown).toEqual(all.map((o) => o.orderSn));
  });

  test('a slow first load shows the loading view, never "暂无数据"; a failed kind tab leaves none of the old rows', async () => {
    s.standin.setFault('/mobile/order/list', { kind: 'delay', ms: 800 });
    const loading = '.order-list .qiv-list-view .qiv-loading';
    const empty = '.order-list [data-testid="qiv-empty"]';
    const opened = await openAsHost(s, '#/order/list', {
      setup: (page) => noteShown(page, [loading, empty]),
    });
    const { page } = opened;
    const list = page.locator('.order-list');
    await list.locator('.order-card').first().waitFor();
    expect(await wasShown(page, loading)).toBe(true);
    expect(await wasShown(page, empty)).toBe(false);

    s.standin.setFault('/mobile/order/list', {
      kind: 'body',
      status: 500,
      contentType: 'text/plain',
      text: 'Internal Server Error',
    });
    await list.getByRole('tab', { name: '兑换订单' }).click();
    await toast(page, '服务器连接失败');
    await noLoading(page);
    expect(await list.locator('.order-card').count()).toBe(0);
    await list.getByText('暂无数据').waitFor();
    // Tapping the kind again loads it.
    s.standin.clearFaults();
    await list.getByRole('tab', { name: '兑换订单' }).click();
    await list.locator('.order-card').first().waitFor();
    await noLoading(page);
    expect(s.requestsTo('/mobile/order/list').at(-1)!.query).toMatchObject({ orderType: '1' });
  });

  test('the other kind opens at its top, not where the purchases were scrolled to', async () => {
    const opened = await openAsHost(s, '#/order/list');
    const { page } = opened;
    const list = page.locator('.order-list');
    await expect.poll(() => list.locator('.order-card').count()).toBe(10);
    await scrollListToEnd(list);
    await expect.poll(() => list.locator('.order-card').count()).toBe(20);
    await scrollListToEnd(list);
    const scroll = list.getByTestId('qiv-list-scroll');
    const offset = () => scroll.evaluate((el) => el.scrollTop);
    expect(await offset()).toBeGreaterThan(1000);

    await list.getByRole('tab', { name: '兑换订单' }).click();
    await list.getByRole('tab', { name: '待兑换' }).waitFor();
    // Exchange lines show the count alone, purchases a price before it.
    await expect
      .poll(async () =>
        (await list.locator('.order-quantity').allTextContents()).every((t) => /^x\d+$/.test(t)),
      )
      .toBe(true);
    expect(await offset()).toBe(0);
    const [box, first] = [
      await scroll.boundingBox(),
      await list.locator('.order-card').first().boundingBox(),
    ];
    expect(first!.y).toBeGreaterThanOrEqual(box!.y);
    expect(first!.y).toBeLessThan(box!.y + 50);
    await noLoading(page);
  });

  test.each([
    ['采购订单', '待付款', '去付款'],
    ['兑换订单', '待兑换', '去兑换'],
  ])(
    '%s: an order whose first load fails shows the error view with its back arrow',
    async (kind, status, button) => {
      const opened = await openAsHost(s, '#/order/list');
      const { page } = opened;
      const list = page.locator('.order-list');
      await list.getByRole('tab', { name: kind }).click();
      await list.getByRole('tab', { name: status }).click();
      const pay = list.getByRole('button', { name: button }).first();
      await pay.waitFor();
      await noLoading(page);
      s.standin.setFault('/mobile/order/detail', {
        kind: 'body',
        status: 500,
        contentType: 'text/plain',
        text: 'Internal Server Error',
      });
      await pay.click();
      await toast(page, '服务器连接失败');
      await page.getByText('网络错误，请稍后重试').waitFor();
      expect(await page.locator('.qiv-loading').count()).toBe(0);
      await backArrow(page);
      await expect.poll(async () => (await hostMessages(opened, 'onFinish')).length).toBe(1);
    },
  );
});
