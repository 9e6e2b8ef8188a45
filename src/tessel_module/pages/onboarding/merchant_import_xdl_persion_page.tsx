/*
 * Lays out the individual-business form from shared blocks, with the field values, width and
 * terminal block inherited from XdlFormPageState. Two inherited numbers steer what is shown: isCrp
 * and stlSign together choose the account photos and the shop photos, and stlSign also picks the
 * label of the account number input. Both are read afresh in each build, so the layout follows
 * whatever the state holds at that moment.
 */
import { StatefulWidget } from '../../../platform/widget';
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
import { QivInputModes } from '../../../qiv_ui/widgets/TextField/qiv_text_field';

/** The Newland individual-business (个体工商户) form. */
export class MerchantImportXdlPersionPage extends StatefulWidget {
  constructor(readonly title: string = '新大陆个体商户进件') {
    super();
  }
  createState() {
    return new _MerchantImportXdlPersionPageState();
  }
}

export class _MerchantImportXdlPersionPageState extends XdlFormPageState<MerchantImportXdlPersionPage> {
  readonly kind = 'person';

  /** 上传相关资料: which shop photos stand depends on who settles and to which account. */
  private _documentTiles(): SlotTile[][] {
    const settler = this.isCrp === 1;
    const privateCard = this.stlSign === 1;
    const shop: SlotTile = {
      slot: 6,
      url: this.img7,
      caption: { text: '店铺内场景照', required: true },
    };
    const holding: SlotTile = {
      slot: 7,
      url: this.img13,
      caption: { text: '法人手持身份证', required: true },
    };
    const sheet: SlotTile = { slot: 8, url: this.img15, caption: { text: '商户信息表' } };
    // Each inner array becomes a separate photos() call in build(), so the grouping here decides
    // which tiles are handed over together.
    const lines: SlotTile[][] = [
      [
        { slot: 4, url: this.img6, caption: { text: '手持收款设备门头合照', required: true } },
        { slot: 5, url: this.img8, caption: { text: '手持身份证收银台照', required: true } },
      ],
    ];
    // Exactly one flag is set here. With isCrp 1 and stlSign not 1 the result is slots 4 and 5,
    // then 6 and 7, then 9.
    if (settler !== privateCard) lines.push([shop, holding]);
    if (!settler && privateCard) lines.push([sheet]);
    // The complement of the first test, so slot 6 is added once in each case. With both flags set
    // the groups are 4 and 5, 6 and 8, then 9.
    if (settler === privateCard) lines.push([shop, sheet]);
    if (settler) {
      lines.push([
        { slot: 9, url: this.img3, caption: { text: '法人和结算人授权书合影', required: true } },
      ]);
    }
    return lines;
  }

  build() {
    this.initBuild(this.context);
    const w = this.width;
    const privateCard = this.stlSign === 1;
    // The bank card photo and the account permit replace each other. Slot 32 needs both flags, so
    // isCrp 1 without stlSign 1 still gives slot 3 alone.
    const accountTiles: SlotTile[] = privateCard
      ? [
          {
            slot: 2,
            url: this.img11,
            caption: { text: '结算银行卡', side: '正面', required: true },
          },
          ...(this.isCrp === 1
            ? [{ slot: 32, url: this.img16, caption: { text: '账户授权委托书', required: true } }]
            : []),
        ]
      : [{ slot: 3, url: this.img12, caption: { text: '开户许可证', required: true } }];
    return formFrame(this, '新大陆个体商户进件', [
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
        ? input(this, 'stlOac', '结算银行卡', '请输入银行卡号', 25, QivInputModes.bankCard)
        : input(this, 'stlOac', '结算账户号码', '请输入结算账号', 25, QivInputModes.bankCard),
      accountKindRow(this),
      bankRow(this, '开户行', '选择开户行'),
      titleRow('上传相关资料', w),
      ...this._documentTiles().flatMap((tiles) => photos(this, tiles)),
      ...licenceBlock(this),
      footer(this),
    ]);
  }
}
