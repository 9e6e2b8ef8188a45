import { expect, test } from 'vitest';
import { MerchantImportCompanyDetailEntity } from '../../../data/merchant_impory_company_detail_entity';
import { MerchantImportPersionDetailEntity } from '../../../data/merchant_import_persion_detail_entity';
import { MerchantImportXdlSmallDetailEntity } from '../../../data/merchant_import_xdl_small_detail_entity';
import { xdlBody } from './xdl_form_body';
import { runXdlChecks } from './xdl_form_checks';
import { applyStoredApplication } from './xdl_form_edit_load';
import { PERMANENT_DATE, XdlFormFields, type XdlFormKind } from './xdl_form_fields';

const READERS = {
  person: MerchantImportPersionDetailEntity,
  company: MerchantImportCompanyDetailEntity,
  small: MerchantImportXdlSmallDetailEntity,
};

/** The form after an edit load of `data`, read by the form's own reader. */
function loaded(kind: XdlFormKind, data: Record<string, unknown>): XdlFormFields {
  const f = new XdlFormFields();
  const entity = READERS[kind].fromJson({ errcode: 0, data });
  applyStoredApplication(kind, f, entity.data as unknown as Record<string, unknown>);
  return f;
}

const record = {
  trmTp: '0', trmPos: '2', trmRec: '0', facePos: '1',
  isCrp: 1, stlSign: '0', mercNm: '杭州澄明贸易有限公司', stoeCntTel: '13588009876',
  area_nm: '浙江省/杭州市/西湖区', stoeAreaCod: '330106', mccCd: '5814',
  mcc_nm: '餐饮/快餐/中式快餐店铺', stoeAdds: '文三路 478 号', bnkAcnm: '李建华',
  crpIdNo: '330102197808081234', icrpIdNo: '330106199001017436',
  crpEffDt: '2016-05-20', crpStartDt: '2018-01-01', crpExpDt: PERMANENT_DATE, crpEndDt: '2038-01-01',
  img11: 'c.jpg', lbnk_nm: '工商银行西湖支行', wcLbnkNo: '102330101116', stlOac: '6222',
  stoeId: 'S1', logNo: 'L1', img6: '6', img7: '7', img8: '8', img13: '13', img15: '15',
  img3: '3', img16: '16', img1: '1', busEffDt: '2019-03-12', busExpDt: PERMANENT_DATE,
  busLicNo: '9133', bseLiceNm: '澄明', img12: '12', img4: '4', img5: '5', img9: '9', img10: '10',
  settlementName: '周文斌', bnkAcnmPub: '澄明公司', stlOacPub: '5719', lbnk_nm_pub: '招商银行杭州分行',
  wcLbnkNoPub: '308330101322',
}; // prettier-ignore

test('terminals: flags from counts of 1 and more, counts as stored', () => {
  const f = loaded('person', record);
  expect(f.terminalChecked).toEqual([false, true, false, true]);
  expect(f.terminalCounts).toEqual([0, 2, 0, 1]);
});

test('individual: every field from its record field; the legal person keeps their own ID', () => {
  const f = loaded('person', record);
  expect(f).toMatchObject({
    isCrp: 1,
    stlSign: 0,
    mercNm: '杭州澄明贸易有限公司',
    areaNm: '浙江省/杭州市/西湖区',
    mccNm: '餐饮/快餐/中式快餐',
    mercAdds: '文三路 478 号',
    crpNm: '李建华',
    crpIdNo: '330102197808081234',
    crpEffDt: '2016-05-20',
    // 永久 with no date picked: turning it off leaves the row to be picked.
    crpExpDt: '',
    crpExpDtPermanent: true,
    busExpDt: '',
    busExpDtPermanent: true,
    crpEndDtPermanent: false,
    icrpIdNo: '330106199001017436',
    crpStartDt: '2018-01-01',
    lbnkNm: '工商银行西湖支行',
    img4: '4',
    img9: '9',
    img15: '15',
    settlementName: '周文斌',
    // Only the enterprise form has a public account.
    lbnkNmPub: '',
  });
});

test('the settler ID fills the legal person only where the record lacks their own', () => {
  const f = loaded('person', { ...record, crpIdNo: '', crpEffDt: null });
  expect([f.crpIdNo, f.crpEffDt]).toEqual(['330106199001017436', '2018-01-01']);
});

test('enterprise: the two bank rows come from their own keys; no merchant sheet', () => {
  const f = loaded('company', record);
  expect([f.lbnkNm, f.lbnkNmPub, f.wcLbnkNoPub, f.bnkAcnmPub, f.stlOacPub, f.img15]).toEqual([
    '工商银行西湖支行',
    '招商银行杭州分行',
    '308330101322',
    '澄明公司',
    '5719',
    '',
  ]);
});

test('micro: ignores the settlement tab, the account kind and the licence', () => {
  const f = loaded('small', record);
  expect(f).toMatchObject({
    isCrp: 0,
    stlSign: 1,
    busLicNo: '',
    img1: '',
    img4: '',
    img9: '9',
    img10: '10',
  });
});

test('odd stored values never break the load', () => {
  const f = loaded('person', {
    trmTp: 'x',
    trmPos: '1.5',
    isCrp: 7,
    stlSign: 'abc',
    mcc_nm: '一二三四五六七八九十',
  });
  expect(f.terminalCounts).toEqual([0, 0, 0, 0]);
  expect(f.terminalChecked).toEqual([false, false, false, false]);
  expect([f.isCrp, f.stlSign, f.mccNm, f.mercNm, f.crpExpDt]).toEqual([
    0,
    1,
    '一二三四五六七八九十',
    '',
    '',
  ]);
});

test.each(['person', 'company'] as const)(
  '%s: a record the legal person settles gives the settler nothing of the legal person, so 非法人结算 asks for the settler',
  (kind) => {
    // What such a form sends: the legal person under the settler's keys.
    const stored = {
      ...record,
      isCrp: 0,
      settlementName: '李建华',
      icrpIdNo: '330102197808081234',
      crpStartDt: '2016-05-20',
      crpEndDt: PERMANENT_DATE,
      img9: '4',
      img10: '5',
    };
    const f = loaded(kind, stored);
    expect([f.crpNm, f.crpIdNo, f.img4, f.img5]).toEqual([
      '李建华',
      '330102197808081234',
      '4',
      '5',
    ]);
    f.isCrp = 1;
    expect(f).toMatchObject({
      settlementName: '',
      icrpIdNo: '',
      crpStartDt: '',
      crpEndDt: '',
      crpEndDtPermanent: false,
      img9: '',
      img10: '',
    });
    f.crpExpDtPermanent = false;
    f.crpExpDt = '2036-05-20';
    f.busExpDtPermanent = false;
    f.busExpDt = '2039-03-12';
    expect(runXdlChecks(kind, f, Date.parse('2026-01-01T00:00:00+08:00'))).toBe(
      '请上传结算人身份证正面图片!',
    );
    // A record another person settles keeps that person's own values.
    expect(loaded(kind, record)).toMatchObject({
      settlementName: '周文斌',
      img9: '9',
      img10: '10',
    });
  },
);

test('a permanent date reopened and turned off is a row to pick, never 9999-12-31', () => {
  const f = loaded('person', { ...record, isCrp: 0, stlSign: '1' });
  f.busExpDtPermanent = false;
  expect(f.busExpDt).toBe('');
  expect(xdlBody('person', f).busExpDt).toBe('');
  const failure = runXdlChecks('person', f, Date.parse('2026-01-01T00:00:00+08:00'));
  expect([failure, f.busExpDt]).toEqual(['请选择营业执照截止日!', '']);
});
