import { StatefulWidget } from '../../../../platform/widget';
import { ERRCODE } from '../../../../qiv_ui/http/request_call';
import { Config } from '../../../base/config';
import {
  $MerchantImportRecordEntityFromJson,
  type MerchantImportRecordData,
} from '../../../data/merchant_import_record_entity';
import { RecordListPageState, type RecordListRules } from '../form/record_list';

/** The 付惠吧 review state of a record as the list shows it. */
export function getStatusText(status: number | undefined): string {
  if (status === 3) return '审核中';
  if (status === 99) return '已通过';
  if (status === 5) return '未通过';
  return '';
}

const FORM_BY_KIND: Readonly<Record<string, string>> = {
  '1': '/merchant/import/fhb/company',
  '2': '/merchant/import/fhb/person',
  '3': '/merchant/import/fhb/small',
};

export const fhbRecordRules: RecordListRules<MerchantImportRecordData> = {
  title: '付惠吧进件管理',
  path: '/mobile/fhb/submit/list',
  tabs: [
    { label: '全部', status: '' },
    { label: '审核中', status: '3' },
    { label: '已通过', status: '99' },
    { label: '未通过', status: '5' },
  ],
  query: (status, name) => ({ status, mercName: name, userId: Config.userId }),
  envelope: ERRCODE,
  read: (answer) =>
    Array.isArray(answer.data) ? $MerchantImportRecordEntityFromJson(answer).data : null,
  card: (r) => ({
    name: r.merchName ?? '',
    lines: [],
    addTime: r.addTime ?? '',
    statusText: getStatusText(r.sumbitStatus),
    refused: r.sumbitStatus === 5,
    modifiable: r.sumbitStatus === 5,
    reason: r.submitdDesc ?? '',
  }),
  reopen(r) {
    const kind = r.merchType;
    const route =
      kind !== undefined && Object.prototype.hasOwnProperty.call(FORM_BY_KIND, kind)
        ? FORM_BY_KIND[kind]
        : null;
    if (!route || r.id === undefined) return null;
    return { route, arguments: { tessel: true, id: String(r.id), type: r.merchType } };
  },
};

export class MerchantImportFhbRecordPage extends StatefulWidget {
  createState() {
    return new _MerchantImportFhbRecordPageState();
  }
}

export class _MerchantImportFhbRecordPageState extends RecordListPageState<
  MerchantImportFhbRecordPage,
  MerchantImportRecordData
> {
  readonly rules = fhbRecordRules;
  readonly getStatusText = getStatusText;
}
