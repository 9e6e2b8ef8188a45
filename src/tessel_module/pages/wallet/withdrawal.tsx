import { MediaQuery } from '../../../platform/media';
import { Navigator } from '../../../platform/navigator';
import { StatefulWidget } from '../../../platform/widget';
import { maskedValue } from '../../../qiv_ui/http/console_mask';
import { NO_ENVELOPE } from '../../../qiv_ui/http/request_call';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import { DialogSlot } from '../../../qiv_ui/widgets/Dialog/qiv_dialog';
import { QivTabButton } from '../../../qiv_ui/widgets/Button/qiv_tab_button';
import { QivTextButton } from '../../../qiv_ui/widgets/Button/qiv_text_button';
import { QivEmpty } from '../../../qiv_ui/widgets/Empty/qiv_empty';
import { QivError } from '../../../qiv_ui/widgets/Error/qiv_error';
import { QivLoading } from '../../../qiv_ui/widgets/Loading/qiv_loading';
import { NumberTextInputFormatter } from '../../../qiv_ui/widgets/TextField/number_text_input_formatter';
import { QivTextField } from '../../../qiv_ui/widgets/TextField/qiv_text_field';
import { FilteringTextInputFormatter } from '../../../qiv_ui/widgets/TextField/text_input_formatter';
import { Config } from '../../base/config';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { AccountEntity } from '../../data/account_entity';
import { GongMallEntity } from '../../data/gong_mall_entity';
import { RealNameEntity } from '../../data/real_name_entity';
import { WithdrawListEntity, type WithdrawListDataItems } from '../../data/withdraw_list_entity';
import { twoDecimals, wholeYuan } from './wallet_amounts';
import { checkWithdrawAmount, WITHDRAW_TABS } from './withdrawal_rules';
import { callNativeDirect } from './wallet_widgets';
import { PinnedBar } from '../../widgets/PinnedBar/pinned_bar';

const ACCENT = 0xff3446f2;
const AMOUNT_FORMATTERS = [
  FilteringTextInputFormatter.allow(/[0-9.]/),
  new NumberTextInputFormatter(),
];
const NO_FORMATTERS: never[] = [];
const NO_BORDER = { color: 0x00000000, radius: 0 };
const WITHDRAW_UNKNOWN = '网络异常，提现结果未知，请到提现记录中查看，勿重复提交';
const ACCOUNT_UNKNOWN = '网络异常，账号修改结果未知，请查看到账账号与提现记录，勿重复提交';

export class WithDrawalPage extends StatefulWidget {
  constructor(readonly title = '余额提现') {
    super();
  }
  createState() {
    return new _WithDrawalPageState();
  }
}

export class _WithDrawalPageState extends SingleNativeStateMixin<WithDrawalPage> {
  selectedTab = 0;
  tabTitles = WITHDRAW_TABS.map((t) => t.title);
  balanceText = '0';
  amountText = '';
  payeeName = '';
  payeeIdentity = '';
  payeeMobile = '';
  accountText = '';
  hasRealName = false;
  records: WithdrawListDataItems[] = [];
  /** The selected tab's records are on their way and none are shown yet. */
  recordsLoading = true;
  /** The selected tab's records could not be loaded. */
  recordsFailed = false;

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    this._loadData();
  }

  _loadData(): void {
    this._loadRealNameData();
    this._loadAccountData();
    this._loadListData();
    this._loadGongMallData();
  }

  _loadRealNameData(): void {
    this.http.call({
      path: '/mobile/user/settlement/detail',
      slot: 'realName',
      // No details yet is an answer too: not real-named.
      read: (answer) => RealNameEntity.fromJson(answer).data?.bankName ?? '',
      onAnswer: (bankName) => (this.hasRealName = bankName !== ''),
    });
  }

  _loadAccountData(): void {
    this.http.call({
      path: '/mobile/account/detail',
      // The account object itself; without a balance nothing is assumed.
      envelope: NO_ENVELOPE,
      slot: 'balance',
      read: (answer) => twoDecimals(AccountEntity.fromJson(answer).remainAmount),
      onAnswer: (balance) => {
        console.log('earningsDetailEntity：' + balance);
        this.setState(() => (this.balanceText = balance));
      },
    });
  }

  /** The records of the selected tab; only the latest request's answer is drawn. */
  _loadListData(): void {
    const tab = this.selectedTab;
    this.http.call({
      path: '/mobile/account/out/list',
      params: { status: WITHDRAW_TABS[tab].status },
      slot: 'list',
      read: (answer) => WithdrawListEntity.fromJson(answer).data?.items ?? [],
      onAnswer: (items) =>
        this.setState(() => {
          this.records = [...items];
          this.recordsFailed = false;
        }),
      onFailure: () => this.setState(() => (this.recordsFailed = this.records.length === 0)),
      onEnd: () => this.setState(() => (this.recordsLoading = false)),
    });
  }

  _loadGongMallData(): void {
    this.http.call({
      path: '/mobile/gongmall/contract/user',
      slot: 'account',
      onAnswer: (answer) => {
        // No contract yet: nothing to show.
        const data = GongMallEntity.fromJson(answer).data;
        if (!data) return;
        this.setState(() => {
          if (typeof data.salaryAccount === 'string' && data.salaryAccount !== '')
            this.accountText = data.salaryAccount;
          this.payeeName = data.name ?? '';
          this.payeeIdentity = data.identity ?? '';
          this.payeeMobile = data.mobile ?? '';
        });
      },
    });
  }

  _withdrawOnClick(): void {
    const check = checkWithdrawAmount(this.amountText, this.balanceText);
    if (!check.ok) {
      QivUiUtil.showToast(this.context, check.message);
      return;
    }
    this._confirm('确认提示', `您确定要提现${check.amount}元吗?`, () =>
      this._withdraw(check.amount),
    );
  }

  /** One confirmation at a time: a double tap must not stack two that each send. */
  private readonly _confirmation = new DialogSlot();

  private _confirm(title: string, message: string, onConfirm: () => void): void {
    this._confirmation.open(() =>
      QivUiUtil.showAlertDialog(this.context, title, message, onConfirm),
    );
  }

  /**
   * A request that moves money or its account, once at a time. Whatever the
   * answer, the balance, the account and the records are loaded again; when
   * the result is unknown the partner is told where to look.
   */
  private _submit(
    key: string,
    path: string,
    unknownMessage: string,
    success: string,
    request: { params: Record<string, unknown>; query?: Record<string, unknown> },
  ): void {
    this.http.call({
      method: 'post',
      path,
      ...request,
      loading: true,
      submit: { key, unknownMessage, reload: () => this._loadData() },
      onAnswer: () => {
        QivUiUtil.showToast(this.context, success);
        this._loadData();
      },
      onFailure: (f) => {
        if (f.kind === 'refused') this._loadData();
      },
    });
  }

  _withdraw(amount: number): void {
    const total = amount.toFixed(0);
    this._submit('withdraw', '/mobile/account/out/submit', WITHDRAW_UNKNOWN, '提现申请成功！', {
      query: { totalAmount: total },
      params: { totalAmount: amount },
    });
  }

  _updateAccountOnClick(): void {
    const params = {
      name: this.payeeName,
      identity: this.payeeIdentity,
      mobile: this.payeeMobile,
      salaryType: 1,
      bankAccount: this.accountText,
    };
    this._submit(
      'account',
      '/mobile/gongmall/updateSyncBankAccount',
      ACCOUNT_UNKNOWN,
      '账号修改成功！',
      { params },
    );
  }

  _goRealName(): void {
    void Navigator.of(this.context)
      .pushNamed('/realName', { arguments: { tessel: true } })
      .then(() => {
        if (this.mounted) this._loadRealNameData();
      });
  }

  async _goSignContract(): Promise<void> {
    if (!this.hasRealName) {
      this._goRealName();
      return;
    }
    await callNativeDirect({ message: 'signContract', userId: Config.userId });
  }

  /** Another tab is a new listing: its records replace the old ones, never join them. */
  tabButtonChange(index: number): void {
    if (index === this.selectedTab) {
      this._loadListData();
      return;
    }
    this.setState(() => {
      this.selectedTab = index;
      this.records = [];
      this.recordsLoading = true;
      this.recordsFailed = false;
    });
    this._loadListData();
  }

  onTextChange = (text: string): void => {
    console.log('onTextChange:' + text);
    this.amountText = text;
  };

  onAccountTextChange = (text: string): void => {
    // The payout account is not for the console.
    console.log('onTextChange:' + (text === '' ? '' : maskedValue('salaryAccount', text)));
    this.accountText = text;
  };

  _getTabWidget(index: number) {
    const last = this.tabTitles.length - 1;
    const r = 20;
    return (
      <QivTabButton
        key={index}
        text={this.tabTitles[index]}
        borderRadius={{
          topLeft: index === 0 ? r : 0,
          bottomLeft: index === 0 ? r : 0,
          topRight: index === last ? r : 0,
          bottomRight: index === last ? r : 0,
        }}
        fontSize={15}
        selected={index === this.selectedTab}
        onTap={() => this.tabButtonChange(index)}
        selectedBackgroundColor={ACCENT}
        selectedTextColor={0xffffffff}
        textColor={ACCENT}
        backgroundColor={0xffffffff}
        borderColor={ACCENT}
        selectedBorderColor={ACCENT}
        size={{ width: 100, height: 34 }}
      />
    );
  }

  _getListItemWidget(index: number) {
    const r = this.records[index];
    const tab = this.selectedTab;
    const b = (t: string) => <b>{t}</b>;
    return (
      <div
        class="withdraw-record"
        key={index}
        style={{
          width: this.width - 20,
          margin: '0 10px',
          padding: '8px 10px',
          boxSizing: 'border-box',
          background: index % 2 === 0 ? '#F2F2F2' : '#fff',
          fontSize: 14,
          color: '#333',
        }}
      >
        <div>
          {b(tab === 2 ? '提现金额：' : '申请提现：')}
          {wholeYuan(r.totalAmount)}
          {tab === 1 && b('(已拒绝)')}
          {tab === 2 && (
            <>
              {' '}
              {b('实到金额：')}
              {wholeYuan(r.amount)}
            </>
          )}
        </div>
        <div style={{ marginTop: 4, color: '#666' }}>{'申请提现：' + (r.addTime ?? '')}</div>
      </div>
    );
  }

  _getListViewWidget() {
    if (this.records.length === 0 && this.recordsLoading) {
      return (
        <div class="withdraw-records-loading" style={{ height: 240 }}>
          <QivLoading />
        </div>
      );
    }
    if (this.records.length === 0 && this.recordsFailed) {
      return (
        <div class="withdraw-records-failed" style={{ height: 240 }}>
          <QivError
            message="网络错误，请稍后重试"
            imagePath="assets/images/juv_no_data.png"
            onRetry={() => {
              this.setState(() => (this.recordsLoading = true));
              this._loadListData();
            }}
          />
        </div>
      );
    }
    if (this.records.length === 0) {
      console.log('显示空页面');
      return (
        <div style={{ height: 240 }}>
          <QivEmpty
            message={WITHDRAW_TABS[this.selectedTab].emptyText}
            imagePath="assets/images/juv_no_data.png"
            textColor={ACCENT}
          />
        </div>
      );
    }
    return <>{this.records.map((_, i) => this._getListItemWidget(i))}</>;
  }

  build() {
    this.initBuild(this.context);
    const { width, height } = MediaQuery.of(this.context).size;
    const link = (text: string, onTap: () => void) => (
      <span
        class="withdraw-link"
        role="button"
        onClick={onTap}
        style={{ color: '#3446F2', cursor: 'pointer', padding: '0 4px' }}
      >
        {text}
      </span>
    );
    return (
      <div class="withdraw-page" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
        <PinnedBar
          title="余额提现"
          width={width}
          colors={this.barColors}
          zIndex={1}
          onBack={() => void this.goBack()}
        />
        <div
          style={{
            position: 'absolute',
            top: this.barHeight,
            left: 0,
            width,
            height: height - this.barHeight,
            overflowY: 'auto',
          }}
        >
          <div style={{ padding: '16px 16px 0', fontSize: 14, color: '#333' }}>提现金额（元）</div>
          <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px' }}>
            <span style={{ fontSize: 26, marginRight: 6 }}>¥</span>
            <div class="withdraw-amount" style={{ flex: 1, minWidth: 0 }}>
              <QivTextField
                inputFormatters={AMOUNT_FORMATTERS}
                text={this.amountText}
                onChanged={this.onTextChange}
                focusedBorder={NO_BORDER}
                fontSize={26}
                placeholder=""
                outlineInputBorder={NO_BORDER}
                height={36}
              />
            </div>
            <QivTextButton
              text="提现申请"
              onPressed={() => this._withdrawOnClick()}
              textColor={0xffffffff}
              size={{ width: 90, height: 36 }}
            />
          </div>
          <div
            class="withdraw-balance"
            style={{ display: 'flex', flexWrap: 'wrap', padding: '4px 16px', fontSize: 13 }}
          >
            <span style={{ color: '#666' }}>{'当前余额 ' + this.balanceText + '元'}</span>
            <span style={{ flex: 1 }} />
            {link('全部提现', () => this.setState(() => (this.amountText = this.balanceText)))}|
            {link('实名认证', () => this._goRealName())}|
            {link('注册并签约', () => void this._goSignContract())}
          </div>
          <div style={{ padding: '4px 16px', fontSize: 12, color: '#999' }}>
            10元起提；收取6%税费+2%导师服务费+3元/笔手续费。
          </div>
          <div
            class="withdraw-account"
            style={{ display: 'flex', alignItems: 'center', padding: '8px 16px', fontSize: 13 }}
          >
            <span style={{ flex: 'none' }}>到支付宝账号：</span>
            {this.accountText !== '' ? (
              <>
                <div style={{ flex: 1, minWidth: 0, background: '#EEE', margin: '0 8px' }}>
                  <QivTextField
                    inputFormatters={NO_FORMATTERS}
                    text={this.accountText}
                    onChanged={this.onAccountTextChange}
                    focusedBorder={NO_BORDER}
                    fontSize={13}
                    placeholder=""
                    outlineInputBorder={NO_BORDER}
                    height={24}
                  />
                </div>
                <QivTextButton
                  text="修改账号"
                  onPressed={() =>
                    this._confirm('提示', '是否确认修改账号?', () => this._updateAccountOnClick())
                  }
                  textColor={0xffffffff}
                  fontSize={12}
                  size={{ width: 70, height: 26 }}
                />
              </>
            ) : (
              <span style={{ color: '#999' }}>请注册并签约</span>
            )}
          </div>
          <div style={{ height: 10, background: '#EEE', marginTop: 8 }} />
          <div style={{ textAlign: 'center', padding: 12, fontSize: 15, color: '#333' }}>
            {' - 提现记录 - '}
          </div>
          <div
            role="tablist"
            style={{ display: 'flex', justifyContent: 'center', marginBottom: 10 }}
          >
            {this.tabTitles.map((_, i) => this._getTabWidget(i))}
          </div>
          {this._getListViewWidget()}
        </div>
      </div>
    );
  }
}
