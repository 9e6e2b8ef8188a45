import { afterEach, expect, test } from 'vitest';
import { Config } from '../../../base/config';
import { xdlBody } from './xdl_form_body';
import { XdlFormFields } from './xdl_form_fields';
import { xdlSettings } from './xdl_form_settings';
import { applyStoredApplication } from './xdl_form_edit_load';
import { checkTerminal } from './xdl_form_terminals';

afterEach(() => Config.debugReset());

const FEE = {
  cardTyp: '00',
  feeRat: '0.6',
  feeRat1: '0.6',
  feeRat1Scan: '0.38',
  feeRat2Scan: '0.6',
  feeRat3Scan: '0.38',
  feeRatScan: ' 0.38',
  freezeVersion: '0',
  suptDbfreeFlg: '1',
  tranTyps: 'C1,C2,C3,C4,C5,C6,C7',
  version: 'V2.0.0',
  yhkpayFlg: 'Y',
  ysfcreditfee: '0.38',
  ysfdebitfee: '0.38',
};

/** A form where every field holds its own name, so each body value tells where it came from. */
function named(): XdlFormFields {
  const f = new XdlFormFields();
  for (const [k, v] of Object.entries(f)) {
    if (typeof v === 'string') (f as unknown as Record<string, string>)[k] = k;
  }
  f.id = '';
  f.terminalChecked = [true, true, false, true];
  f.terminalCounts = [2, 3, 7, 1];
  f.isCrp = 1;
  f.stlSign = 0;
  return f;
}

const terminals = { facePos: 1, pluNum: '0', trmPos: 3, trmRec: 0, trmScan: '0', trmTp: 2 };

test('individual business: the 69 keys of a new application, in order', () => {
  Config.userId = '10001';
  const body = xdlBody('person', named());
  expect(Object.entries(body)).toEqual(
    Object.entries({
      isCrp: 1,
      alipayFlg: 'N',
      bnkAcnm: 'crpNm',
      bseLiceNm: 'bseLiceNm',
      busEffDt: 'busEffDt',
      busExpDt: 'busExpDt',
      busLicNo: 'busLicNo',
      crpEffDt: 'crpEffDt',
      crpExpDt: 'crpExpDt',
      crpIdNo: 'crpIdNo',
      crpNm: 'crpNm',
      ...FEE,
      incomType: '4',
      maxFeeAmt: '35',
      orgNo: xdlSettings.orgNo,
      settlementName: 'settlementName',
      crpEndDt: 'crpEndDt',
      icrpIdNo: 'icrpIdNo',
      crpStartDt: 'crpStartDt',
      serviceFee: '0',
      serviceId: xdlSettings.serviceId,
      stlTyp: '1',
      ...terminals,
      stlSign: 0,
      mccCd: 'mccCd',
      mercAdds: 'mercAdds',
      mercNm: 'mercNm',
      scanStoeCnm: 'mercNm',
      stlOac: 'stlOac',
      stoeAreaCod: 'stoeAreaCod',
      stoeCntCardid: 'crpIdNo',
      stoeCntNm: 'crpNm',
      stoeCntTel: 'stoeCntTel',
      stoeNm: 'mercNm',
      wcLbnkNo: 'wcLbnkNo',
      stoeAdds: 'mercAdds',
      img1: 'img1',
      img3: 'img3',
      img4: 'img4',
      img5: 'img5',
      img6: 'img6',
      img7: 'img7',
      img8: 'img8',
      img9: 'img9',
      img10: 'img10',
      // Another person settling to a public account: the bank card, the
      // information sheet and the letter for a private card are not on screen.
      img11: '',
      img12: 'img12',
      img13: 'img13',
      img15: '',
      img16: '',
      userId: '10001',
    }),
  );
  expect(Object.keys(body)).toHaveLength(69);
});

test('enterprise: the 71 keys, with the public account block', () => {
  const body = xdlBody('company', named());
  expect(Object.keys(body)).toEqual([
    'isCrp', 'alipayFlg', 'bnkAcnm', 'bnkAcnmPub', 'bseLiceNm', 'busEffDt', 'busExpDt', 'busLicNo',
    'crpEffDt', 'crpExpDt', 'crpIdNo', 'crpNm', ...Object.keys(FEE), 'incomType', 'maxFeeAmt',
    'orgNo', 'settlementName', 'crpEndDt', 'icrpIdNo', 'crpStartDt', 'serviceFee', 'serviceId',
    'stlTyp', ...Object.keys(terminals), 'stlSign', 'mccCd', 'mercAdds', 'mercNm', 'scanStoeCnm',
    'stlOac', 'stlOacPub', 'stoeAreaCod', 'stoeCntCardid', 'stoeCntNm', 'stoeCntTel', 'stoeNm',
    'wcLbnkNo', 'wcLbnkNoPub', 'stoeAdds', 'img1', 'img3', 'img4', 'img5', 'img6', 'img7', 'img8',
    'img9', 'img10', 'img11', 'img12', 'img13', 'img16', 'userId',
  ]); // prettier-ignore
  expect(body).toMatchObject({
    incomType: '2',
    bnkAcnmPub: 'bnkAcnmPub',
    stlOacPub: 'stlOacPub',
    wcLbnkNoPub: 'wcLbnkNoPub',
    stlSign: 0,
    isCrp: 1,
  });
});

test('micro merchant: the 63 keys; one person sent as legal person and settler', () => {
  const body = xdlBody('small', named());
  expect(Object.entries(body)).toEqual(
    Object.entries({
      alipayFlg: 'N',
      bnkAcnm: 'crpNm',
      bseLiceNm: 'mercNm',
      busEffDt: '',
      busExpDt: '',
      busLicNo: '',
      crpEffDt: 'crpEffDt',
      crpEndDt: 'crpExpDt',
      crpExpDt: 'crpExpDt',
      crpIdNo: 'crpIdNo',
      crpNm: 'crpNm',
      crpStartDt: 'crpEffDt',
      ...FEE,
      incomType: '1',
      maxFeeAmt: '35',
      orgNo: xdlSettings.orgNo,
      serviceFee: '0',
      serviceId: xdlSettings.serviceId,
      stlSign: '1',
      stlTyp: '1',
      ...terminals,
      icrpIdNo: 'crpIdNo',
      mccCd: 'mccCd',
      mercAdds: 'mercAdds',
      mercNm: 'mercNm',
      scanStoeCnm: 'mercNm',
      stlOac: 'stlOac',
      stoeAreaCod: 'stoeAreaCod',
      stoeCntCardid: 'crpIdNo',
      stoeCntNm: 'crpNm',
      stoeCntTel: 'stoeCntTel',
      stoeNm: 'mercNm',
      wcLbnkNo: 'wcLbnkNo',
      stoeAdds: 'mercAdds',
      img1: '',
      img5: 'img9',
      img6: 'img6',
      img7: 'img7',
      img8: 'img8',
      img9: 'img9',
      img10: 'img10',
      img11: 'img11',
      img13: 'img13',
      img15: 'img15',
      userId: '',
    }),
  );
});

test.each([
  ['person', 73],
  ['company', 75],
  ['small', 67],
] as const)('%s: an update puts the record block just before userId (%i keys)', (kind, size) => {
  const f = named();
  f.id = '57';
  const keys = Object.keys(xdlBody(kind, f));
  expect(keys).toHaveLength(size);
  expect(keys.slice(-5)).toEqual(['mercId', 'stoeId', 'logNo', 'id', 'userId']);
  expect(xdlBody(kind, f)).toMatchObject({
    mercId: 'mercId',
    stoeId: 'stoeId',
    logNo: 'logNo',
    id: '57',
  });
});

const PHOTOS = ['img1', 'img3', 'img4', 'img5', 'img6', 'img7', 'img8', 'img11', 'img12', 'img13', 'img15', 'img16'] as const; // prettier-ignore

/** Which photos each choice shows: a hidden one goes out as "" whatever it holds. */
test.each([
  // kind, isCrp, stlSign, the photos sent with their address (the others "")
  ['person', 0, 1, ['img1', 'img4', 'img5', 'img6', 'img7', 'img8', 'img11', 'img13', 'img15']],
  ['person', 0, 0, ['img1', 'img4', 'img5', 'img6', 'img7', 'img8', 'img12', 'img15']],
  ['person', 1, 1, ['img1', 'img3', 'img4', 'img5', 'img6', 'img7', 'img8', 'img11', 'img15', 'img16']],
  ['person', 1, 0, ['img1', 'img3', 'img4', 'img5', 'img6', 'img7', 'img8', 'img12', 'img13']],
  ['company', 0, 1, ['img1', 'img4', 'img5', 'img6', 'img7', 'img8', 'img11', 'img12', 'img13']],
  ['company', 0, 0, ['img1', 'img4', 'img5', 'img6', 'img7', 'img8', 'img12']],
  ['company', 1, 1, ['img1', 'img3', 'img4', 'img5', 'img6', 'img7', 'img8', 'img11', 'img12', 'img16']],
  ['company', 1, 0, ['img1', 'img4', 'img5', 'img6', 'img7', 'img8', 'img12', 'img13']],
] as const)('%s, isCrp %i, stlSign %i: the photos of hidden slots go out as ""', (kind, isCrp, stlSign, sent) => {
  const f = named();
  f.isCrp = isCrp;
  f.stlSign = stlSign;
  const body = xdlBody(kind, f);
  const expected: Record<string, string> = {};
  for (const p of PHOTOS) {
    if (kind === 'company' && p === 'img15') continue;
    expected[p] = (sent as readonly string[]).includes(p) ? p : '';
  }
  expect(body).toMatchObject(expected);
  // Keys and their order stay as they are.
  expect(Object.keys(body)).toEqual(Object.keys(xdlBody(kind, named())));
}); // prettier-ignore

/** The settler's keys when they carry the legal person's values. */
const LEGAL_AS_SETTLER = {
  settlementName: 'crpNm',
  crpEndDt: 'crpExpDt',
  icrpIdNo: 'crpIdNo',
  crpStartDt: 'crpEffDt',
  img9: 'img4',
  img10: 'img5',
};

test.each(['person', 'company'] as const)(
  '%s: 法人结算 after 非法人结算 was filled sends the legal person as settler',
  (kind) => {
    const f = named();
    f.isCrp = 0;
    expect(xdlBody(kind, f)).toMatchObject({ isCrp: 0, ...LEGAL_AS_SETTLER });
  },
);

test('the legal person settling without settler data sends the legal person as settler', () => {
  const f = named();
  for (const k of [
    'settlementName',
    'crpEndDt',
    'icrpIdNo',
    'crpStartDt',
    'img9',
    'img10',
  ] as const)
    f[k] = '';
  expect(xdlBody('person', f)).toMatchObject(LEGAL_AS_SETTLER);
});

test('the count of a kind that is not chosen goes out as 0, whatever it holds', () => {
  const f = new XdlFormFields();
  f.terminalCounts = [4, 6, 9, 9];
  checkTerminal(f, 1, true);
  expect(xdlBody('small', f)).toMatchObject({ trmTp: 4, trmPos: 6, trmRec: 0, facePos: 0 });
});

test('an edited record sends its stored values back as the update', () => {
  const f = new XdlFormFields();
  f.id = '303';
  f.mercId = '849330100000303';
  applyStoredApplication('company', f, {
    trmTp: '1', trmPos: '1', trmRec: '0', facePos: '0', isCrp: 0, stlSign: '1',
    mercNm: '杭州澄明贸易有限公司', stoeId: 'S30301', logNo: 'L2024303', wcLbnkNoPub: '308330101322',
  }); // prettier-ignore
  expect(xdlBody('company', f)).toMatchObject({
    mercNm: '杭州澄明贸易有限公司',
    trmTp: 1,
    trmPos: 1,
    wcLbnkNoPub: '308330101322',
    mercId: '849330100000303',
    stoeId: 'S30301',
    logNo: 'L2024303',
    id: '303',
  });
});
