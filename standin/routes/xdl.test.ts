// @vitest-environment node
import { afterAll, beforeAll, expect, test } from 'vitest';
import { xdlBody } from '../../src/tessel_module/pages/onboarding/xdl/xdl_form_body';
import { XdlFormFields } from '../../src/tessel_module/pages/onboarding/xdl/xdl_form_fields';
import { startStandin, type Standin } from '../server';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0, quiet: true });
});
afterAll(() => standin.close());

const submit = async (body: unknown) =>
  (await (
    await fetch(standin.url + '/mobile/xdl/new/stoeRegister', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
  ).json()) as { errcode: number; errmsg: string; data: { id: number } | null };

const get = async (path: string) => (await (await fetch(standin.url + path)).json()) as any;

function application(name: string): Record<string, string | number> {
  const f = new XdlFormFields();
  f.terminalChecked = [true, true, false, false];
  f.mercNm = name;
  f.crpNm = '周海涛';
  f.stoeAreaCod = '330110';
  f.mccCd = '5422';
  f.wcLbnkNo = '102330101116';
  return { ...xdlBody('small', f), userId: '10002' };
}

test.each<[string, unknown, string]>([
  ['a body that is not JSON', '{"mercNm":', '请求参数格式错误'],
  ['an unknown kind', { ...application('A'), incomType: '3' }, '进件类型错误'],
  ['a missing key', (({ img15: _i, ...rest }) => rest)(application('A')), '缺少参数：img15'],
  ['a four-digit orgNo', { ...application('A'), orgNo: '1234' }, '机构号格式错误'],
  ['an eight-digit serviceId', { ...application('A'), serviceId: '12345678' }, '服务号格式错误'],
  ['an update of no record', { ...application('A'), id: '99999' }, '进件记录不存在'],
])('%s is refused', async (_name, body, errmsg) => {
  expect(await submit(body)).toMatchObject({ errmsg, data: null });
});

test('an application is kept; a refused one comes back with its id and is updated by id', async () => {
  const refused = await submit(application('测试水果摊'));
  expect(refused).toMatchObject({ errcode: 1, errmsg: '商户名称不能包含测试字样' });
  const id = refused.data!.id;
  let list = await get('/mobile/xdl/findByUserid?check_flag=2&merc_nm=&userId=10002');
  expect(list.data.map((r: any) => [r.id, r.mercNm, r.checkFlag])).toEqual([
    [id, '测试水果摊', '2'],
  ]);

  const update = {
    ...application('小周水果摊'),
    mercId: '',
    stoeId: '',
    logNo: '',
    id: String(id),
  };
  expect(await submit(update)).toEqual({ errcode: 0, errmsg: '成功', data: { id } });
  list = await get('/mobile/xdl/findByUserid?check_flag=&merc_nm=水果&userId=10002');
  expect(list.data.map((r: any) => [r.id, r.mercNm, r.checkFlag])).toEqual([
    [id, '小周水果摊', '3'],
  ]);

  const detail = await get(`/mobile/xdl/new/findById?id=${id}`);
  expect(detail).toMatchObject({
    errcode: 0,
    data: { id, trmTp: '1', trmPos: '1', crpNm: '周海涛', incomType: '1' },
  });
  expect(await get('/mobile/xdl/new/findById?id=1')).toMatchObject({ errcode: 1 });
});
