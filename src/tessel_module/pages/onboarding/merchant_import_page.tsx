/*
 * Lets the user pick one of two companies and then a merchant type, and opens the form route for
 * that pair. The chosen company lives in a single number, selectedCompany, which picks the
 * highlighted tab, the heading text, the row of IMPORT_ROUTES and the record list behind the app
 * bar button. Tapping a tab changes that number through setState; tapping a card supplies its
 * position as the column and pushes the resulting route. Positions carry the meaning throughout,
 * so the labels, route rows and cards have to keep matching orders.
 */
import { MediaQuery } from '../../../platform/media';
import { Navigator } from '../../../platform/navigator';
import { assetUrl } from '../../../platform/assets';
import { StatefulWidget } from '../../../platform/widget';
import { QivColors } from '../../../qiv_ui/utils/color';
import { QivAppBar } from '../../../qiv_ui/widgets/AppBar/qiv_app_bar';
import { QivTabButton } from '../../../qiv_ui/widgets/Button/qiv_tab_button';
import { QivTextButton } from '../../../qiv_ui/widgets/Button/qiv_text_button';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';

/** Form routes by company (0 新大陆, 1 付惠吧) and merchant kind (0 小微, 1 个体, 2 企业). */
export const IMPORT_ROUTES: readonly (readonly string[])[] = [
  ['/merchant/import/xdl/small', '/merchant/import/xdl/person', '/merchant/import/xdl/company'],
  ['/merchant/import/fhb/small', '/merchant/import/fhb/person', '/merchant/import/fhb/company'],
];

/**
 * Company 0 gets the first list and any other number the second, so an unexpected value such as 2
 * still yields a route here, whereas IMPORT_ROUTES has no row for it.
 */
export function recordListRoute(company: number): string {
  return company === 0 ? '/merchant/import/xdl/record' : '/merchant/import/fhb/record';
}

/**
 * A card's position is the merchant kind, so this order must follow the columns of IMPORT_ROUTES.
 * The second card has index 1 and, with company 1 selected, leads to
 * '/merchant/import/fhb/person'.
 */
const CARDS = [
  {
    icon: 'assets/images/ic_import_xiaowei.png',
    title: '小微商户进件',
    note: '有真实商户无营业执照的小微商户',
  },
  {
    icon: 'assets/images/ic_import_geti.png',
    title: '个体工商户进件',
    note: '有营业执照、有真实店铺的个体工商户',
  },
  {
    icon: 'assets/images/ic_import_qiye.png',
    title: '企业进件',
    note: '有营业执照、有真实店铺的有限公司',
  },
] as const;

export class MerchantImportPage extends StatefulWidget {
  constructor(readonly title: string = '商户进件') {
    super();
  }
  createState() {
    return new _MerchantImportPageState();
  }
}

export class _MerchantImportPageState extends SingleNativeStateMixin<MerchantImportPage> {
  selectedCompany = 0;
  readonly companyLabels = ['新大陆', '付惠吧'] as const;

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    void this._loadData();
  }

  async _loadData(): Promise<void> {}

  /**
   * setState is needed because the tab highlight and the heading are computed from selectedCompany
   * during build. The card handlers read the field when tapped, so they follow the change too.
   */
  _tabButtonChange(index: number): void {
    this.setState(() => (this.selectedCompany = index));
  }

  /**
   * The optional index covers a company without a row and the check below covers a kind without a
   * column; either way the tap does nothing. Company 0 with kind 2 gives
   * '/merchant/import/xdl/company'.
   */
  _merchantImport(kind: number): void {
    const route = IMPORT_ROUTES[this.selectedCompany]?.[kind];
    if (!route) return;
    void Navigator.of(this.context).pushNamed(route, { arguments: { tessel: true } });
  }

  _openRecords(): void {
    void Navigator.of(this.context).pushNamed(recordListRoute(this.selectedCompany), {
      arguments: { tessel: true },
    });
  }

  _getTabWidget(index: number) {
    // The left tab rounds its outer left corners by 20 and the right tab its outer right ones,
    // with 2 on the sides that meet and a gap of 6, so the pair reads as one split control.
    const left = index === 0;
    return (
      <div style={{ marginLeft: left ? 0 : 6 }}>
        <QivTabButton
          text={this.companyLabels[index]}
          fontSize={16}
          fontWeight={600}
          size={{ width: 100, height: 40 }}
          borderRadius={
            left
              ? { topLeft: 20, bottomLeft: 20, topRight: 2, bottomRight: 2 }
              : { topLeft: 2, bottomLeft: 2, topRight: 20, bottomRight: 20 }
          }
          selected={index === this.selectedCompany}
          selectedBackgroundColor={QivColors.white}
          selectedTextColor={QivColors.primary}
          textColor={QivColors.white}
          onTap={() => this._tabButtonChange(index)}
        />
      </div>
    );
  }

  build() {
    this.initBuild(this.context);
    // Blocks are placed absolutely from barHeight. With a barHeight of 80, the background image
    // ends at 145, the 40-high tabs span 85 to 125 on top of it, and the card list starts at 165,
    // so a change to one offset has to be weighed against the others.
    const { width, height } = MediaQuery.of(this.context).size;
    // Narrowing to 0 or 1 keeps the label defined for whatever number is held, and treats nonzero
    // values as the second company just as recordListRoute does.
    const company = this.companyLabels[this.selectedCompany === 0 ? 0 : 1];
    return (
      <div
        class="merchant-import-page"
        style={{ position: 'absolute', inset: 0, width, height, background: '#f5f6fa' }}
      >
        <img
          src={assetUrl('assets/images/bg_top.png')}
          alt=""
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width,
            height: this.barHeight + 65,
            objectFit: 'fill',
          }}
        />
        <div style={{ position: 'absolute', left: 0, top: 0, width }}>
          <QivAppBar
            title="商户进件"
            colors={[0x00ffffff, 0x00ffffff]}
            titleColor={QivColors.white}
            onBackPressed={() => void this.goBack()}
            rightWidget={
              <QivTextButton
                text="进件管理"
                textColor={QivColors.white}
                backgroundColor={QivColors.transparent}
                pressedBackgroundColor={0x22ffffff}
                size={{ width: 90, height: 40 }}
                onPressed={() => this._openRecords()}
              />
            }
          />
        </div>
        <div
          role="tablist"
          style={{
            position: 'absolute',
            left: 0,
            top: this.barHeight + 5,
            width,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {this._getTabWidget(0)}
          {this._getTabWidget(1)}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 15,
            right: 15,
            top: this.barHeight + 85,
            display: 'flex',
            flexDirection: 'column',
            gap: 15,
          }}
        >
          <div
            class="merchant-import-heading"
            style={{ display: 'flex', alignItems: 'center', fontSize: 16, fontWeight: 600 }}
          >
            <span
              style={{
                width: 4,
                height: 16,
                borderRadius: 2,
                background: '#3446f2',
                marginRight: 8,
              }}
            />
            {`选择${company}进件类型`}
          </div>
          {CARDS.map((card, kind) => (
            <button
              key={kind}
              type="button"
              class="merchant-import-card"
              onClick={() => this._merchantImport(kind)}
              style={{
                display: 'flex',
                alignItems: 'center',
                padding: '18px 12px',
                background: '#fff',
                border: '1px solid #e6e6e6',
                borderRadius: 8,
                textAlign: 'left',
                font: 'inherit',
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              <img src={assetUrl(card.icon)} alt="" style={{ width: 40, height: 40 }} />
              <span style={{ flex: 1, marginLeft: 12, display: 'flex', flexDirection: 'column' }}>
                <span style={{ fontSize: 16, color: '#333', fontWeight: 600 }}>{card.title}</span>
                <span style={{ fontSize: 12, color: '#999', marginTop: 4 }}>{card.note}</span>
              </span>
              <img src={assetUrl('assets/images/ic_next.png')} alt="" style={{ width: 20 }} />
            </button>
          ))}
        </div>
      </div>
    );
  }
}
