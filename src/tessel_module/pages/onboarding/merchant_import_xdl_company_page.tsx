/*
 * Lays out the enterprise form on top of XdlFormPageState, which supplies the field values, the
 * tab handler and the terminal block. Each build derives two flags from isCrp and stlSign, turns
 * them into the lists of photo tiles that are wanted, and passes those to shared block helpers
 * along with the state itself. The helpers are given fields as string keys such as 'stlOac', so
 * those keys have to match the names the base state uses.
 */
import { StatefulWidget } from '../../../platform/widget';
import { QivInputModes } from '../../../qiv_ui/widgets/TextField/qiv_text_field';
import { formFrame } from './form/rows';
import {
  accountKindRow,
  bankRow,
  categoryRow,
  footer,
  input,
  licenceBlock,
  merchantBlock,
  photos,
  settlerBlock,
} from './xdl_form_blocks';
import { XdlFormPageState } from './xdl_form_page';
import { band, blockHeading, line, settlementTabs, titleRow, type SlotTile } from './xdl_form_rows';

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
    const settler = this.isCrp === 1;
    const privateCard = this.stlSign === 1;
    // Wraps a tile in a one-element array or returns an empty one, so spreading the result adds
    // the tile or leaves no gap in the list.
    const when = (on: boolean, tile: SlotTile): SlotTile[] => (on ? [tile] : []);
    // Slot 33 stands in each case. With stlSign 1 slot 2 comes before it, and with isCrp 1 as well
    // slot 32 follows, giving 2, 33, 32.
    const accountTiles: SlotTile[] = [
      ...when(privateCard, {
        slot: 2,
        url: this.img11,
        caption: { text: '结算银行卡', side: '正面', required: true },
      }),
      { slot: 33, url: this.img12, caption: { text: '开户许可证', required: true } },
      ...when(privateCard && settler, {
        slot: 32,
        url: this.img16,
        caption: { text: '账户授权委托书', required: true },
      }),
    ];
    // Slots 4, 5 and 6 are fixed. Slot 7 joins when exactly one of the flags is set and slot 9
    // when both are, so the two exclude each other; with neither flag the list ends at 6.
    const documentTiles: SlotTile[] = [
      { slot: 4, url: this.img6, caption: { text: '手持收款设备门头合照', required: true } },
      { slot: 5, url: this.img8, caption: { text: '手持身份证收银台照', required: true } },
      { slot: 6, url: this.img7, caption: { text: '店铺内场景照', required: true } },
      ...when(settler !== privateCard, {
        slot: 7,
        url: this.img13,
        caption: { text: '法人手持身份证', required: true },
      }),
      ...when(settler && privateCard, {
        slot: 9,
        url: this.img3,
        caption: { text: '法人和结算人授权书合影', required: true },
      }),
    ];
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
      ...photos(this, accountTiles),
      privateCard
        ? input(this, 'stlOac', '结算银行卡号', '请输入银行卡号', 25, QivInputModes.bankCard)
        : input(this, 'stlOac', '结算账户号码', '请输入结算账号', 25, QivInputModes.bankCard),
      input(this, 'stlOacPub', '对公账户号码', '请输入对公账户号码', 30, QivInputModes.bankCard),
      input(this, 'bnkAcnmPub', '对公账户名称', '请输入对公账户名称', 42),
      accountKindRow(this),
      bankRow(this, '银行开户行', '选择银行开户行'),
      bankRow(this, '对公开户行', '选择对公开户行', true),
      titleRow('上传相关资料', w),
      ...photos(this, documentTiles),
      ...licenceBlock(this),
      footer(this),
    ]);
  }
}
