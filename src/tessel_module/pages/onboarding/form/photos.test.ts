import { beforeEach, describe, expect, test, vi } from 'vitest';
import { fakePicture } from '../../../../testing/fake_image_picker';
import type { JsonObject } from '../../../../qiv_ui/http/json_codec';
import { QivUiUtil } from '../../../../qiv_ui/utils/qiv_ui_util';
import { BAD_ANSWER_TEXT as BAD_ANSWER, FAILURE_TEXT } from '../../../../qiv_ui/http/request_call';
import { FHB, XDL, type CompanyTable } from './company';
import { settle, TestHost } from '../../../../testing/form_test_host';
import { PhotoUploads, recognisedChanges, type PhotoSlots } from './photos';

let toasts: string[];
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(QivUiUtil, 'showToast').mockImplementation((_c, m) => void toasts.push(m));
});

class Form extends TestHost {
  name = '张三';
  idNo = '';
  start = '';
  end = '';
  card = '';
  front = '';
  back = '';
  bank = '';
  shop = '';
}
const SLOTS: PhotoSlots<Form> = {
  0: { url: 'front', name: 'name', icardNo: 'idNo' },
  1: { url: 'back', startDt: 'start', endDt: 'end' },
  2: { url: 'bank', bank_card_number: 'card' },
  9: { url: 'shop' },
  10: { url: 'shop' },
  30: { url: 'front', name: 'name', icardNo: 'idNo' },
};
const answer = (imgStr: unknown, url: unknown = 'http://img/1.jpg') =>
  ({ data: { url, imgStr } }) as unknown as JsonObject;

describe('recognised values', () => {
  test.each([
    [
      'ID front',
      0,
      { name: '王建国', icardNo: '330106198503152718' },
      [
        ['name', '王建国'],
        ['idNo', '330106198503152718'],
      ],
    ],
    [
      'ID back with points',
      1,
      { startDt: '2015.08.06', endDt: '2035.08.06' },
      [
        ['start', '2015-08-06'],
        ['end', '2035-08-06'],
      ],
    ],
    [
      'ID back as digits and slashes',
      1,
      { startDt: '20190102', endDt: '2039/01/02' },
      [
        ['start', '2019-01-02'],
        ['end', '2039-01-02'],
      ],
    ],
    [
      'a long-term end date in words',
      1,
      { startDt: '2019.01.02', endDt: '长期' },
      [['start', '2019-01-02']],
    ],
    ['a date that is no day', 1, { startDt: '2019.13.02', endDt: '2019-1-2' }, []],
    [
      'a bank card in groups',
      2,
      { bank_card_number: '6222 0212\t0200 1234' },
      [['card', '6222021202001234']],
    ],
    ['values that are not texts', 0, { name: 12, icardNo: null }, []],
    [
      'an empty recognised name',
      0,
      { name: '', icardNo: '1' },
      [
        ['name', ''],
        ['idNo', '1'],
      ],
    ],
    ['nothing recognised', 0, null, []],
    ['a slot without recognition', 9, { name: '王建国' }, []],
  ] as const)('%s', (_name, slot, imgStr, copied) => {
    expect(recognisedChanges(SLOTS[slot], answer(imgStr))).toEqual([
      ...copied,
      [SLOTS[slot].url, 'http://img/1.jpg'],
    ]);
  });

  test('an address that is no text is not stored; what was recognised still is', () => {
    expect(recognisedChanges(SLOTS[0], answer({ name: '王建国' }, 5))).toEqual([
      ['name', '王建国'],
    ]);
    expect(recognisedChanges(SLOTS[0], { data: null })).toEqual([]);
  });
});

describe('uploads per company', () => {
  async function upload(company: CompanyTable, slot: number, json: unknown) {
    const form = new Form();
    const photos = new PhotoUploads(form, company, SLOTS);
    photos.upload(fakePicture('IMG_1.jpg'), slot);
    await settle();
    const req = form.last();
    req.answer(json as never);
    return { form, req };
  }

  test.each([
    [XDL, 0, '/mobile/xdl/uploadStorage', '9'],
    [XDL, 1, '/mobile/xdl/uploadStorage', '10'],
    [XDL, 2, '/mobile/xdl/uploadStorage', '11'],
    [XDL, 9, '/mobile/xdl/uploadStorage', '1'],
    [XDL, 10, '/mobile/xdl/uploadStorage', ''],
    [XDL, 30, '/mobile/xdl/uploadStorage', '9'],
    [FHB, 0, '/mobile/storage/upload', '9'],
    [FHB, 2, '/mobile/storage/upload', '11'],
    [FHB, 9, '/mobile/storage/upload', ''],
    [FHB, 30, '/mobile/storage/upload', ''],
  ] as const)('%s slot %i goes to %s with imgTyp "%s"', async (company, slot, path, imgTyp) => {
    const { req } = await upload(company, slot, {});
    expect(req.method).toBe('postForm');
    expect(req.path).toBe(path);
    expect(req.params.imgTyp).toBe(imgTyp);
    expect((req.params.file as File).name).toBe('IMG_1.jpg');
  });

  test('each company accepts only its own key holding the number 0', async () => {
    const ok = answer({ name: '王建国' });
    expect((await upload(XDL, 0, { errno: 0, ...ok })).form.name).toBe('王建国');
    expect((await upload(FHB, 0, { errcode: 0, ...ok })).form.name).toBe('王建国');
    const refused = [
      [XDL, { errno: '0', errmsg: '图片不清晰', ...ok }, '图片不清晰'],
      [XDL, { errcode: 0, ...ok }, FAILURE_TEXT],
      [FHB, { errno: 0, ...ok }, FAILURE_TEXT],
      [FHB, { errcode: 1, errmsg: '上传失败', ...ok }, '上传失败'],
    ] as const;
    for (const [company, json, message] of refused) {
      toasts.length = 0;
      const { form } = await upload(company, 0, json);
      expect([form.name, form.front, toasts]).toEqual(['张三', '', [message]]);
    }
  });

  test('an accepted answer without an address says so; one after the form closed changes nothing', async () => {
    const { form } = await upload(XDL, 9, { errno: 0, data: {} });
    // The two redraws are the slot's busy state going on and off.
    expect([form.shop, toasts, form.redraws]).toEqual(['', [BAD_ANSWER], 2]);
    const closed = new Form();
    new PhotoUploads(closed, XDL, SLOTS).upload(fakePicture(), 0);
    await settle();
    closed.mounted = false;
    closed.last().answer({ errno: 0, ...answer({ name: '王建国' }) });
    expect(closed.name).toBe('张三');
  });

  test('two uploads of one slot: only the answer to the later picture counts, and the slot is busy until it', async () => {
    const form = new Form();
    const photos = new PhotoUploads(form, XDL, SLOTS);
    photos.upload(fakePicture('a.jpg'), 0);
    photos.upload(fakePicture('b.jpg'), 0);
    await settle();
    expect([photos.isBusy(0), photos.uploading]).toEqual([true, true]);
    const [a, b] = form.requests;
    b.answer({ errno: 0, ...answer({ name: '李小红' }, 'http://img/b.jpg') });
    expect([photos.isBusy(0), photos.uploading]).toEqual([false, false]);
    // The replaced picture's answer comes late: neither its address nor what it read counts.
    a.answer({ errno: 0, ...answer({ name: '王建国' }, 'http://img/a.jpg') });
    expect([form.front, form.name]).toEqual(['http://img/b.jpg', '李小红']);
  });
});
