import { StatefulWidget } from '../../../../platform/widget';
import { QivInputModes } from '../../../../qiv_ui/widgets/TextField/qiv_text_field';
import { formFrame } from '../form/rows';
import {
  accountKindRow,
  bankRow,
  categoryRow,
  footer,
  input,
  licenceBlock,
  merchantBlock,
  settlerBlock,
  shownPhotos,
} from './xdl_form_blocks';
import { XdlFormPageState } from './xdl_form_page';
import { band, blockHeading, line, settlementTabs, titleRow } from './xdl_form_rows';

/** The Newland enterprise (企业) form: the individual form plus the public account. */
export class MerchantImportXdlCompanyPage extends StatefulWidget {
  constructor(readonly title: string = '新大陆企业商户进件') {
    super();
  }
  createState() {
    return new _MerchantImportXdlCompanyPageState();
  }
}

export class _MerchantImportXdlCompanyPageState extends XdlFormPageState<MerchantImportXdlCompanyPage> {
  readonly kind = 'company';

  build() {
    this.initBuild(this.context);
    const w = this.width;
    const privateCard = this.stlSign === 1;
    return formFrame(this, '新大陆企业商户进件', [
      this._terminalBlock(),
      band(),
      settlementTabs(this.isCrp, (i) => this._tabButtonChange(i)),
      ...merchantBlock(this, {
        front: 'img4',
        back: 'img5',
        who: '法人身份证',
        name: '法人姓名',
        id: '法人身份证',
      }),
      blockHeading('门店信息', 14),
      line(true),
      categoryRow(this),
      ...settlerBlock(this),
      band(),
      titleRow('上传后自动识别信息', w),
      ...shownPhotos(this, [
        [2, 'img11', { text: '结算银行卡', side: '正面', required: true }],
        [33, 'img12', { text: '开户许可证', required: true }],
        [32, 'img16', { text: '账户授权委托书', required: true }],
      ]),
      privateCard
        ? input(this, 'stlOac', '结算银行卡号', '请输入银行卡号', 25, QivInputModes.bankCard)
        : input(this, 'stlOac', '结算账户号码', '请输入结算账号', 25, QivInputModes.bankCard),
      input(this, 'stlOacPub', '对公账户号码', '请输入对公账户号码', 30, QivInputModes.bankCard),
      input(this, 'bnkAcnmPub', '对公账户名称', '请输入对公账户名称', 42),
      accountKindRow(this),
      bankRow(this, '银行开户行', '选择银行开户行'),
      bankRow(this, '对公开户行', '选择对公开户行', true),
      titleRow('上传相关资料', w),
      ...shownPhotos(this, [
        [4, 'img6', { text: '手持收款设备门头合照', required: true }],
        [5, 'img8', { text: '手持身份证收银台照', required: true }],
        [6, 'img7', { text: '店铺内场景照', required: true }],
        [7, 'img13', { text: '法人手持身份证', required: true }],
        [9, 'img3', { text: '法人和结算人授权书合影', required: true }],
      ]),
      ...licenceBlock(this),
      footer(this),
    ]);
  }
}
