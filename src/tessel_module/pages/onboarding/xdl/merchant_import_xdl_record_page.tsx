import { StatefulWidget } from '../../../../platform/widget';
import { ERRNO } from '../../../../qiv_ui/http/request_call';
import { Config } from '../../../base/config';
import {
  $MerchantImportRecordNewlandEntityFromJson,
  type MerchantImportRecordNewlandData,
} from '../../../data/merchant_import_record_newland_entity';
import { RecordListPageState, type RecordListRules } from '../form/record_list';

/** The Newland review state of a record as the list shows it. */
export function getStatusText(checkFlag: string): string {
  if (checkFlag === '2') return '未通过';
  if (checkFlag === '3') return '审核中';
  if (checkFlag === '1') return '已通过';
  return '';
}

const FORM_BY_KIND: Readonly<Record<string, string>> = {
  '1': '/merchant/import/xdl/small',
  '2': '/merchant/import/xdl/company',
  '4': '/merchant/import/xdl/person',
};

export const newlandRecordRules: RecordListRules<MerchantImportRecordNewlandData> = {
  title: '新大陆进件管理',
  path: '/mobile/xdl/findByUserid',
  tabs: [
    { label: '全部', status: '' },
    { label: '审核中', status: '3' },
    { label: '已通过', status: '1' },
    { label: '未通过', status: '2' },
  ],
  query: (status, name) => ({ check_flag: status, merc_nm: name, userId: Config.userId }),
  envelope: ERRNO,
  read: (answer) => $MerchantImportRecordNewlandEntityFromJson(answer).data ?? null,
  card: (r) => ({
    name: r.bseLiceNm ?? '',
    lines: [['商户号：', r.mercId]],
    addTime: r.addTime,
    statusText: getStatusText(r.checkFlag),
    refused: r.checkFlag === '2',
    modifiable: r.checkFlag === '2' || r.checkFlag === '',
    reason: r.checkMsg ?? '',
  }),
  reopen(r) {
    const route = r.incomType === undefined ? undefined : FORM_BY_KIND[r.incomType];
    if (!route || r.id === undefined) return null;
    return {
      route,
      arguments: { tessel: true, id: String(r.id), incom_type: r.incomType, mercId: r.mercId },
    };
  },
};

export class MerchantImportXdlRecordPage extends StatefulWidget {
  createState() {
    return new _MerchantImportXdlRecordPageState();
  }
}

export class _MerchantImportXdlRecordPageState extends RecordListPageState<
  MerchantImportXdlRecordPage,
  MerchantImportRecordNewlandData
> {
  readonly rules = newlandRecordRules;
  readonly getStatusText = getStatusText;
}
