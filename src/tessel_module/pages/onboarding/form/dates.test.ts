import { describe, expect, test } from 'vitest';
import { BankListData } from '../../../data/bank_list_entity';
import { BankListFhbData } from '../../../data/bank_list_fhb_entity';
import { FHB, XDL } from './company';
import { endDatePassed, pickerStartDate, recognisedDate } from './dates';
import { pickedBank } from './rows';

describe('dates', () => {
  test.each([
    ['2015.08.06', '2015-08-06'],
    ['2015-08-06', '2015-08-06'],
    ['2015/08/06', '2015-08-06'],
    ['20150806', '2015-08-06'],
    [' 2015.08.06 ', '2015-08-06'],
    ['长期', null],
    ['2015.8.6', null],
    ['2015.08.32', null],
    ['', null],
  ])('recognised %j is held as %j', (text, held) => {
    expect(recognisedDate(text)).toBe(held);
  });

  test.each([
    ['2015-08-06', '2015-08-06'],
    ['', null],
    ['9999-12-31', null], // a permanent end date: the wheels open on today
    ['1900-01-01', null],
    ['2015-02-30', null],
    ['不是日期', null],
  ])('the wheels open on %j: %j', (held, start) => {
    expect(pickerStartDate(held)).toBe(start);
  });

  const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();
  test.each([
    ['2030-05-01', '10:00:00', '2030-05-01 09:59:59', false],
    ['2030-05-01', '10:00:00', '2030-05-01 10:00:01', true],
    ['2030-05-01', '23:59:59', '2030-05-01 20:00:00', false],
    ['2030/05/01', '10:00:00', '2030-05-02 00:00:00', true],
    ['9999-12-31', '10:00:00', '2030-05-01 00:00:00', false],
    ['', '10:00:00', '2030-05-01 00:00:00', true],
  ])('end date %s at %s has passed at %s: %s', (end, time, now, passed) => {
    expect(endDatePassed(end, time, at(now))).toBe(passed);
  });

  test('each company sends dates and 永久 its own way and reads them back', () => {
    expect([XDL.wireDate('2030-05-01'), XDL.wireEndDate('2030-05-01', true)]).toEqual([
      '2030-05-01',
      '9999-12-31',
    ]);
    expect([
      FHB.wireDate('2030-05-01'),
      FHB.wireEndDate('2030-05-01', false),
      FHB.wireEndDate('2030-05-01', true),
    ]).toEqual(['20300501', '20300501', '4']);
    expect([
      FHB.loadedDate('20300501'),
      FHB.isPermanent('4'),
      XDL.isPermanent('9999-12-31'),
      XDL.isPermanent('4'),
    ]).toEqual(['2030-05-01', true, true, false]);
  });
});

describe('the branch a picker hands back', () => {
  const xdl = BankListData.fromJson({ lbnkNm: '工行西湖支行', wcLbnkNo: '102331000011' });
  const fhb = BankListFhbData.fromJson({ bankName: '工行西湖支行', bankCode: '102331000011' });
  test.each([
    ['Newland, its record', XDL, xdl, { name: '工行西湖支行', code: '102331000011' }],
    ['付惠吧, its record', FHB, fhb, { name: '工行西湖支行', code: '102331000011' }],
    ['Newland, the other kind', XDL, fhb, null],
    ['the back arrow', XDL, '', null],
    ['the back key', FHB, undefined, null],
    ['a record without a code', XDL, BankListData.fromJson({ lbnkNm: '工行' }), null],
  ])('%s', (_name, company, result, bank) => {
    expect(pickedBank(company, result)).toEqual(bank);
  });
});
