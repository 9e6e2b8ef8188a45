import { StatefulWidget } from '../../../../platform/widget';
import { QivInputModes } from '../../../../qiv_ui/widgets/TextField/qiv_text_field';
import { formFrame } from '../form/rows';
import { bankRow, categoryRow, footer, input, merchantBlock, photos } from './xdl_form_blocks';
import { XdlFormPageState } from './xdl_form_page';
import { band, blockHeading, line, titleRow } from './xdl_form_rows';

/** The Newland micro-merchant (小微) form: one person, one card, no licence. */
export class MerchantImportXdlSmallPage extends StatefulWidget {
  constructor(readonly title: string = '新大陆小微商户进件') {
    super();
  }
  createState() {
    return new _MerchantImportXdlSmallPageState();
  }
}

export class _MerchantImportXdlSmallPageState extends XdlFormPageState<MerchantImportXdlSmallPage> {
  readonly kind = 'small';

  build() {
    this.initBuild(this.context);
    const w = this.width;
    return formFrame(this, '新大陆小微商户进件', [
      this._terminalBlock(),
      band(),
      ...merchantBlock(this, {
        front: 'img9',
        back: 'img10',
        who: '身份证',
        name: '姓名',
        id: '身份证',
      }),
      blockHeading('门店信息', 14),
      line(true),
      categoryRow(this),
      titleRow('上传后自动识别信息', w),
      ...photos(this, [
        { slot: 2, url: this.img11, caption: { text: '结算银行卡', side: '正面', required: true } },
      ]),
      input(this, 'stlOac', '结算银行卡', '请输入银行卡号', 25, QivInputModes.bankCard),
      bankRow(this, '开户行', '选择开户行'),
      titleRow('上传相关资料', w),
      ...photos(this, [
        { slot: 4, url: this.img6, caption: { text: '手持收款设备门头合照', required: true } },
        { slot: 5, url: this.img8, caption: { text: '手持身份证收银台照', required: true } },
        { slot: 6, url: this.img7, caption: { text: '店铺内场景照', required: true } },
        { slot: 7, url: this.img13, caption: { text: '结算人手持身份证', required: true } },
        { slot: 8, url: this.img15, caption: { text: '商户信息表' } },
      ]),
      footer(this),
    ]);
  }
}
