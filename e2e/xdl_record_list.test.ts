import { describe, expect, test } from 'vitest';
import { settled, useSession } from './harness';
import {
  backArrow,
  noteShown,
  openAsHost,
  toast,
  waitForTop,
  wasShown,
} from './page_objects/module_page';
import { RecordListPage } from './page_objects/record_list';

const s = useSession();

const listRequests = () => s.queries('/mobile/xdl/findByUserid');

describe('onboarding entry page', () => {
  test('the company tabs change the heading and the record list that 进件管理 opens', async () => {
    const opened = await openAsHost(s, '#/merchant/import');
    const { page } = opened;
    const heading = page.locator('.merchant-import-heading');
    await heading.getByText('选择新大陆进件类型').waitFor();
    await page.getByRole('tab', { name: '付惠吧' }).click();
    await heading.getByText('选择付惠吧进件类型').waitFor();
    await page.getByRole('tab', { name: '新大陆' }).click();
    await heading.getByText('选择新大陆进件类型').waitFor();

    await page.getByRole('button', { name: '进件管理' }).click();
    await waitForTop(page, '/merchant/import/xdl/record');
    await backArrow(page);
    await waitForTop(page, '/merchant/import');
    // Coming back keeps the tab chosen before.
    await page.getByRole('tab', { name: '付惠吧' }).click();
    await heading.getByText('选择付惠吧进件类型').waitFor();
    expect(await page.getByRole('tab', { name: '付惠吧' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await page.getByRole('button', { name: '进件管理' }).click();
    await waitForTop(page, '/merchant/import/fhb/record');
  });
});

describe('Newland record list', () => {
  test('until its first answer the list shows its loading view, never the no-data picture', async () => {
    s.standin.setFault('/mobile/xdl/findByUserid', { kind: 'delay', ms: 800 });
    const pictures: string[] = [];
    // Kept as it shows: a slow machine may look only after the answer.
    const loading = '.record-list-page .qiv-list-view .qiv-loading';
    const opened = await openAsHost(s, '#/merchant/import/xdl/record', {
      setup: async (page) => {
        page.on('request', (r: { url(): string }) => {
          if (r.url().includes('juv_no_data')) pictures.push(r.url());
        });
        await noteShown(page, [loading]);
      },
    });
    const list = new RecordListPage(opened.page);
    await list.card('杭州澄明贸易有限公司').waitFor();
    expect(await wasShown(opened.page, loading)).toBe(true);
    expect(await list.root.locator('.qiv-loading').count()).toBe(0);
    expect(await list.root.getByText('暂无数据').count()).toBe(0);
    expect(pictures).toEqual([]);
  });

  test('tabs, search and clear send their filters; refused records show their reason and 进件修改', async () => {
    const opened = await openAsHost(s, '#/merchant/import');
    const { page } = opened;
    await page.getByRole('button', { name: '进件管理' }).click();
    const list = new RecordListPage(page);
    await list.card('杭州澄明贸易有限公司').waitFor();
    await list.settled();
    expect(listRequests()).toEqual([{ check_flag: '', merc_nm: '', userId: '10001' }]);
    expect(await list.cards().count()).toBe(5);

    const refused = list.card('杭州澄明贸易有限公司');
    expect(await refused.locator('.record-status').textContent()).toBe('未通过');
    expect(await refused.locator('.record-reason').textContent()).toContain('营业执照照片模糊');
    expect(await refused.getByText(/^商户号：/).textContent()).toBe('商户号：849330100000303');
    // Approved and pending records cannot be changed; one without a state can.
    expect(await list.card('杭州西湖区好味道餐饮店').getByRole('button').count()).toBe(0);
    expect(await list.card('西湖区陈记小吃店').getByRole('button').count()).toBe(0);
    expect(
      await list.card('余杭区小周水果摊').getByRole('button', { name: '进件修改' }).count(),
    ).toBe(1);

    await list.tab('未通过');
    await expect.poll(() => list.names()).toEqual(['杭州澄明贸易有限公司', '拱墅区鑫鑫便利店']);
    await list.search('鑫鑫');
    await expect.poll(() => list.names()).toEqual(['拱墅区鑫鑫便利店']);
    await list.tab('已通过');
    await expect.poll(() => list.cards().count()).toBe(0);
    await list.root.getByText('暂无数据').waitFor();
    await list.clearSearch();
    await expect.poll(() => list.names()).toEqual(['杭州西湖区好味道餐饮店']);
    await list.settled();
    expect(listRequests().slice(1)).toEqual([
      { check_flag: '2', merc_nm: '', userId: '10001' },
      { check_flag: '2', merc_nm: '鑫鑫', userId: '10001' },
      { check_flag: '1', merc_nm: '鑫鑫', userId: '10001' },
      { check_flag: '1', merc_nm: '', userId: '10001' },
    ]);
    // Typing alone sends nothing.
    await list.root.locator('.qiv-search-input').fill('好味');
    await settled(s, page);
    expect(listRequests()).toHaveLength(5);
  });

  test('a failed or refused tab load hides the loading dialog, says why and shows that tab empty with a way to load again, never the old rows', async () => {
    const opened = await openAsHost(s, '#/merchant/import');
    const { page } = opened;
    await page.getByRole('button', { name: '进件管理' }).click();
    const list = new RecordListPage(page);
    await list.card('杭州澄明贸易有限公司').waitFor();
    await list.settled();

    const faults = [
      [{ kind: 'status', status: 502 }, '审核中', '服务器连接失败'],
      [
        {
          kind: 'body',
          contentType: 'application/json',
          text: '{"errno":1,"errmsg":"查询失败，请稍后再试"}',
        },
        '已通过',
        '查询失败，请稍后再试',
      ],
      [
        { kind: 'body', contentType: 'text/html', text: '<html>维护中</html>' },
        '全部',
        '网络不稳定',
      ],
    ] as const;
    for (const [fault, tab, message] of faults) {
      s.standin.setFault('/mobile/xdl/findByUserid', fault);
      await list.tab(tab);
      await toast(page, message);
      await list.settled();
      expect(await list.cards().count(), message).toBe(0);
      await list.root.getByTestId('qiv-error').waitFor();
    }
    s.standin.clearFaults();
    await list.root.getByRole('button', { name: '重新加载' }).click();
    await list.card('杭州澄明贸易有限公司').waitFor();
    expect(await list.cards().count()).toBe(5);
  });
});

describe('names from the server', () => {
  test('a merchant name with a direction override or zero-width characters reads as what it is, apart from its neighbours', async () => {
    s.standin.setFault('/mobile/xdl/findByUserid', {
      kind: 'status',
      status: 200,
      json: {
        errno: 0,
        errmsg: '成功',
        data: [
          {
            id: 1,
            bseLiceNm: '\u202E店果水\u200B小周',
            mercId: '8493301\u200D00000001',
            addTime: '2024-05-01 10:00:00',
            checkFlag: '2',
            checkMsg: '\u202E照执业营',
            incomType: '1',
          },
        ],
      },
    });
    const { page } = await openAsHost(s, '#/merchant/import/xdl/record');
    const list = new RecordListPage(page);
    const card = list.cards().first();
    await card.waitFor();
    const shown = await card.evaluate((el) =>
      [...el.querySelectorAll('bdi.qiv-name')].map((b) => [b.getAttribute('dir'), b.textContent]),
    );
    expect(shown).toEqual([
      ['auto', '店果水小周'],
      ['auto', '849330100000001'],
      ['auto', '2024-05-01 10:00:00'],
      ['auto', '照执业营'],
    ]);
  });
});
