import type { JsonObject } from '../../../../qiv_ui/http/json_codec';
import { ERRCODE, ERRNO } from '../../../../qiv_ui/http/request_call';
import { textForm } from '../../../../qiv_ui/http/text_form';
import { BankRegionListEntity } from '../../../data/bank_region_list_entity';
import { BankRegionListFhbEntity } from '../../../data/bank_region_list_fhb_entity';
import { MerchantCategoryEntity } from '../../../data/merchant_category_entity';
import { RegionEntity } from '../../../data/region_entity';
import { wholeNumber, type CascadeRow, type CascadeSource } from './cascade';

/** Rows made one per item; null when any item lacks a part of its row. */
function rowsOf<T>(items: readonly T[], make: (item: T) => CascadeRow | null): CascadeRow[] | null {
  const rows: CascadeRow[] = [];
  for (const item of items) {
    const row = make(item);
    if (row === null) return null;
    rows.push(row);
  }
  return rows;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/** A value the server may send as text or number, used as text. */
const asText = (v: unknown): string | null =>
  typeof v === 'string' || typeof v === 'number' ? textForm(v) : null;

/** Province, city and district of an address; a district's "code" is what a form sends. */
export const REGION_SOURCE: CascadeSource = {
  levels: 3,
  path: '/mobile/region/list',
  envelope: ERRCODE,
  matchKey: 'code',
  changeLog: '查询城市：pid',
  // Division codes: a province's and a city's share the district's first two and four digits.
  matchesHeld(level, row, held) {
    const digits = [2, 4, 6][level];
    return /^\d{6}$/.test(held) && row.code?.slice(0, digits) === held.slice(0, digits);
  },
  params(level, above) {
    if (level === 0) return { pid: 0 };
    const pid = wholeNumber(above[level - 1].value);
    return pid === null ? null : { pid };
  },
  rows(_level, answer: JsonObject) {
    return rowsOf(RegionEntity.fromJson(answer).data, (r) =>
      isWhole(r.id) && isText(r.name) && isWhole(r.code)
        ? { label: r.name, value: String(r.id), code: String(r.code) }
        : null,
    );
  },
};

/**
 * The same regions for the address book: rows are chosen and sent by id, so
 * an item needs no "code"; an edit holds the id of every level.
 */
export const ADDRESS_REGION_SOURCE: CascadeSource = {
  ...REGION_SOURCE,
  matchKey: 'value',
  changeLog: ['查询城市：pid', '查询区：pid'],
  rows(_level, answer: JsonObject) {
    return rowsOf(RegionEntity.fromJson(answer).data, (r) =>
      isWhole(r.id) && isText(r.name) ? { label: r.name, value: String(r.id) } : null,
    );
  },
};

/** Top category, type and category by name; the category's "mccCd" is what a form sends. */
export const CATEGORY_SOURCE: CascadeSource = {
  levels: 3,
  path: '/mobile/xdl/mccList',
  envelope: ERRNO,
  // Only the last level carries a code; the levels above are found by name.
  matchesHeld: (level, row, held) => level === 2 && row.mccCd === held,
  params(level, above) {
    if (level === 0) return { supname: '', typname: '', name: '' };
    if (level === 1) return { supname: above[0].value, typname: '', name: '' };
    return { supname: above[1].pValue, typname: above[1].value, name: '' };
  },
  rows(level, answer) {
    const data = MerchantCategoryEntity.fromJson(answer).data;
    if (!data) return null;
    return rowsOf(data, (c): CascadeRow | null => {
      if (level === 0) {
        return isText(c.supMccNm) ? { label: c.supMccNm, value: c.supMccNm, pValue: '' } : null;
      }
      if (level === 1) {
        return isText(c.supMccNm) && isText(c.mccTypNm)
          ? { label: c.mccTypNm, value: c.mccTypNm, pValue: c.supMccNm }
          : null;
      }
      return isText(c.mccTypNm) && isText(c.mccNm)
        ? { label: c.mccNm, value: c.mccNm, pValue: c.mccTypNm, mccCd: c.mccCd }
        : null;
    });
  },
};

/** Newland's provinces and cities of bank branches. */
export const XDL_BANK_REGION_SOURCE: CascadeSource = {
  levels: 2,
  path: '/mobile/xdl/new/regionList',
  envelope: ERRCODE,
  matchKey: 'value',
  changeLog: '查询城市：pid',
  params(level, above) {
    if (level === 0) return { province: '' };
    const province = wholeNumber(above[0].value);
    return province === null ? null : { province };
  },
  rows(level, answer) {
    const data = BankRegionListEntity.fromJson(answer).data;
    if (!data) return null;
    return rowsOf(data, (r) => {
      if (level === 0) {
        return isText(r.addressinfoProvinceNm) && isText(r.addressinfoProvinceCode)
          ? { label: r.addressinfoProvinceNm, value: r.addressinfoProvinceCode }
          : null;
      }
      const label = asText(r.addressinfoCityNm);
      const value = asText(r.addressinfoCityCode);
      return label !== null && value !== null ? { label, value } : null;
    });
  },
};

/** 付惠吧's provinces and cities of bank branches; an item's "pid" asks for its children. */
export const FHB_BANK_REGION_SOURCE: CascadeSource = {
  levels: 2,
  path: '/mobile/fhb/region',
  envelope: ERRCODE,
  matchKey: 'value',
  changeLog: '查询城市：pid',
  params(level, above) {
    if (level === 0) return { pid: 0 };
    const pid = wholeNumber(above[0].value);
    return pid === null ? null : { pid };
  },
  rows(_level, answer) {
    const data = BankRegionListFhbEntity.fromJson(answer).data;
    if (!data) return null;
    return rowsOf(data, (r) =>
      isText(r.name) && isText(r.pid) ? { label: r.name, value: r.pid } : null,
    );
  },
};
