import type { ComponentChild } from 'preact';
import { QivFormItemRadio } from '../../../../qiv_ui/widgets/Form/qiv_form_item_radio';
import { QivInputModes, type QivInputMode } from '../../../../qiv_ui/widgets/TextField/qiv_text_field';
import type { StatefulWidget } from '../../../../platform/widget';
import {
  addressLine,
  cascadeRow,
  dateRow,
  endDateRow,
  formFooter,
  inputRow,
  selectRow,
} from '../form/rows';
import type { Caption } from '../form/photos';
import type { XdlTextField } from './xdl_form_fields';
import type { XdlFormPageState } from './xdl_form_page';
import {
  band,
  blockHeading,
  line,
  note,
  photoLines,
  titleRow,
  type SlotTile,
} from './xdl_form_rows';
import { xdlPhotoShown } from './xdl_form_slots';

type Page = XdlFormPageState<StatefulWidget>;

/** A typed row bound to a text field of the form. */
export function input(
  p: Page,
  field: XdlTextField,
  label: string,
  placeholder: string,
  maxLength: number,
  inputMode?: QivInputMode,
): ComponentChild {
  return inputRow({
    label,
    placeholder,
    text: p[field],
    onChanged: (t) => (p[field] = t),
    width: p.width,
    maxLength,
    inputMode,
  });
}

export function photos(p: Page, tiles: readonly SlotTile[]): ComponentChild[] {
  return photoLines(
    p.width,
    tiles,
    (slot) => p._chooseFile(slot),
    (slot) => p._photos.isBusy(slot),
  );
}

/** A photo slot: its photo index, the field that holds its address, its caption. */
export type SlotDef = readonly [slot: number, field: XdlTextField, caption: Caption];

/** The slots of `defs` that the form's current choices show, in order, two to a line. */
export function shownPhotos(p: Page, defs: readonly SlotDef[]): ComponentChild[] {
  const tiles = defs
    .filter(([, field]) => xdlPhotoShown(p.kind, field, p))
    .map(([slot, field, caption]) => ({ slot, url: p[field], caption }));
  return photos(p, tiles);
}

/** 商户信息 of every Newland form: name, phone, address, the legal person's ID card. */
export function merchantBlock(
  p: Page,
  legal: { front: 'img4' | 'img9'; back: 'img5' | 'img10'; who: string; name: string; id: string },
): ComponentChild[] {
  const w = p.width;
  return [
    blockHeading('商户信息', 15),
    line(),
    input(p, 'mercNm', '商户名称', '请输入商户名称+主营', 15),
    note('商户名称需与门头名称匹配或与营业执照保持一致', '#999'),
    note('例如：百果园水果店，新四方快餐店', '#f00'),
    line(true),
    input(p, 'stoeCntTel', '联系电话', '请输入联系电话', 11, QivInputModes.phone),
    cascadeRow(p, p._region, { label: '商户地址', placeholder: '请选择商户地址', width: w }),
    addressLine({
      placeholder: '请输入商户详细地址',
      text: p.mercAdds,
      onChanged: (t) => (p.mercAdds = t),
      width: w,
      maxLength: 50,
    }),
    line(),
    titleRow('上传后自动识别信息', w),
    ...photos(p, [
      { slot: 0, url: p[legal.front], caption: { text: legal.who, side: '正面', required: true } },
      { slot: 1, url: p[legal.back], caption: { text: legal.who, side: '反面', required: true } },
    ]),
    line(),
    input(p, 'crpNm', legal.name, '请输入姓名', 10),
    input(p, 'crpIdNo', legal.id, '识别/输入身份证号', 18, QivInputModes.idNumber),
    dateRow(p, {
      label: '身份证起始日期',
      placeholder: '选择身份证起始日期',
      text: p.crpEffDt,
      onPicked: (d) => (p.crpEffDt = d),
      width: w,
    }),
    endDateRow(p, {
      label: '身份证截止日期',
      placeholder: '选择身份证有效期',
      text: p.crpExpDt,
      permanent: p.crpExpDtPermanent,
      onPicked: (d) => (p.crpExpDt = d),
      onPermanent: (flag) => (p.crpExpDtPermanent = flag),
      width: w,
    }),
    band(),
  ];
}

/** The settlement person's rows, under 非法人结算. */
export function settlerBlock(p: Page): ComponentChild[] {
  if (p.isCrp !== 1) return [];
  const w = p.width;
  return [
    titleRow('上传后自动识别信息', w),
    ...photos(p, [
      { slot: 30, url: p.img9, caption: { text: '结算人身份证', side: '正面', required: true } },
      { slot: 31, url: p.img10, caption: { text: '结算人身份证', side: '反面', required: true } },
    ]),
    line(),
    input(p, 'settlementName', '结算人姓名', '请输入姓名', 10),
    input(p, 'icrpIdNo', '结算人身份证', '识别/输入身份证号', 18, QivInputModes.idNumber),
    dateRow(p, {
      label: '身份证起始日期',
      placeholder: '选择身份证起始日期',
      text: p.crpStartDt,
      onPicked: (d) => (p.crpStartDt = d),
      width: w,
    }),
    endDateRow(p, {
      label: '身份证截止日期',
      placeholder: '选择身份证有效期',
      text: p.crpEndDt,
      permanent: p.crpEndDtPermanent,
      onPicked: (d) => (p.crpEndDt = d),
      onPermanent: (flag) => (p.crpEndDtPermanent = flag),
      width: w,
    }),
  ];
}

export function categoryRow(p: Page): ComponentChild {
  return cascadeRow(p, p._category, {
    label: '商户类目',
    placeholder: '选择商户类目',
    width: p.width,
  });
}

/** 结算标志: 对私 (1) or 对公 (0); the selected option keeps its choice. */
export function accountKindRow(p: Page): ComponentChild {
  return (
    <QivFormItemRadio
      labels={['对私', '对公']}
      values={[1, 0]}
      value={p.stlSign}
      size={{ width: p.width, height: 44 }}
      onChanged={(checked, value) => {
        if (checked) p.setState(() => (p.stlSign = value));
      }}
    />
  );
}

export function bankRow(p: Page, label: string, placeholder: string, pub = false): ComponentChild {
  return selectRow({
    label,
    placeholder,
    text: pub ? p.lbnkNmPub : p.lbnkNm,
    onTap: () => (pub ? p._showBankCompanySelectDialog() : p._showBankSelectDialog()),
    width: p.width,
    wrap: true,
  });
}

/** 营业执照: its photo, number, name and dates. */
export function licenceBlock(p: Page): ComponentChild[] {
  const w = p.width;
  return [
    titleRow('营业执照,上传后自动识别信息', w),
    ...photos(p, [{ slot: 10, url: p.img1, caption: { text: '营业执照', required: true } }]),
    line(),
    input(p, 'busLicNo', '营业执照号码', '输入/识别营业执照号码', 27),
    input(p, 'bseLiceNm', '营业执照名称', '输入营业执照名称', 36),
    dateRow(p, {
      label: '营业执照起始日',
      placeholder: '选择营业执照起始日期',
      text: p.busEffDt,
      onPicked: (d) => (p.busEffDt = d),
      width: w,
    }),
    endDateRow(p, {
      label: '营业执照截止日',
      placeholder: '选择营业执照截止日期',
      text: p.busExpDt,
      permanent: p.busExpDtPermanent,
      onPicked: (d) => (p.busExpDt = d),
      onPermanent: (flag) => (p.busExpDtPermanent = flag),
      width: w,
    }),
  ];
}

export function footer(p: Page): ComponentChild {
  return formFooter(p.width, () => void p._commitData());
}
