import { Navigator } from '../../../platform/navigator';
import { PlatformException } from '../../../platform/channels';
import { StatefulWidget } from '../../../platform/widget';
import { textForm } from '../../../qiv_ui/http/text_form';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import { QivAppBar } from '../../../qiv_ui/widgets/AppBar/qiv_app_bar';
import { QivTextField } from '../../../qiv_ui/widgets/TextField/qiv_text_field';
import { NumberTextInputFormatter } from '../../../qiv_ui/widgets/TextField/number_text_input_formatter';
import { FilteringTextInputFormatter } from '../../../qiv_ui/widgets/TextField/text_input_formatter';
import { Config } from '../../base/config';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { UserEntity } from '../../data/user_entity';
import { RaisedButton } from './raised_button';
import { MediaQuery } from '../../../platform/media';

function setting(v: string | undefined, fallback: string): string {
  return typeof v === 'string' && v.length > 0 ? v : fallback;
}

/** Build settings: the prefilled and the alternate test account, and the demo picture. */
export const helloSettings = {
  mobile: setting(import.meta.env.VITE_TEST_ACCOUNT_MOBILE, '13800000001'),
  password: setting(import.meta.env.VITE_TEST_ACCOUNT_PASSWORD, '123456a'),
  altMobile: setting(import.meta.env.VITE_ALT_ACCOUNT_MOBILE, '13800000002'),
  altPassword: setting(import.meta.env.VITE_ALT_ACCOUNT_PASSWORD, '654321b'),
  htmlImage: (): string =>
    setting(import.meta.env.VITE_HTML_DEMO_IMAGE, Config.serverAddress + '/static/policy_demo.svg'),
};

export const helloMenu: ReadonlyArray<{ text: string; path: string }> = [
  { text: '调用原生', path: '0' },
  { text: '终端申领', path: '/goods/shop' },
  { text: '物料管理', path: '/stock/manage' },
  { text: '澄岳商城', path: '/integral/shop' },
  { text: '收益明细', path: '/earnings/detail' },
  { text: '余额提现', path: '/earnings/withDrawal' },
  { text: '更多海报', path: '/share/poster' },
  { text: '地址管理', path: '/goods/address' },
  { text: '兑换记录', path: '/integral/record' },
  { text: '我的订单', path: '/order/list' },
  { text: '我的商户', path: '/my/merchant' },
  { text: '晋升通道', path: '/tessel/promotion' },
  { text: '我的伙伴', path: '/my/partner' },
  { text: '扫描二维码', path: '/scan/qrcode' },
  { text: '商户进件', path: '/merchant/import' },
  { text: '新大陆进件记录', path: '/merchant/import/xdl/record' },
  { text: '平台政策', path: '/tessel/policy' },
  { text: '商户登记', path: '/businessRegistration' },
  { text: '登记记录', path: '/businessRegistration/Record' },
  { text: 'HTML', path: '/html' },
  { text: '司令部奖励基金', path: '/departmental/awards' },
  { text: '选择开户行', path: '/bank/select' },
  { text: '实名认证', path: '/realName' },
  { text: '岚屿汇', path: '/qlx/index' },
  { text: '活动报名', path: '/activity/registration' },
  { text: '活动详情', path: '/activity/info' },
  { text: '活动排行榜', path: '/activity/result' },
];

const FIELD_BORDER = { color: 0xff606fff, radius: 5 };
const FIELD_FOCUSED = { color: 0xff3446f2, radius: 5 };

export class HelloPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _HelloPageState();
  }
}

export class _HelloPageState extends SingleNativeStateMixin<HelloPage> {
  host = Config.serverAddress.substring(7);
  mobile = helloSettings.mobile;
  password = helloSettings.password;
  menuItems: Array<{ text: string; path: string }> = [];

  override initState(): void {
    super.initState();
    void this.onStart();
  }

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    // Filled once: a later start (a host login) must not list every entry twice.
    if (this.menuItems.length === 0) this.menuItems.push(...helloMenu.map((m) => ({ ...m })));
    this.setState();
  }

  checkLogin(): boolean {
    if (Config.token !== '') return true;
    QivUiUtil.showToast(this.context, '请先登录!');
    return false;
  }

  async _login(): Promise<void> {
    // One login at a time: a double tap sends one.
    this.http.call({
      method: 'post',
      path: '/mobile/auth/app/login',
      params: { mobile: this.mobile, password: this.password },
      loading: true,
      submit: { key: 'login', repeatable: true },
      // A login is the token and the user id together, or nothing.
      read: (answer) => {
        const data = UserEntity.fromJson(answer).data;
        const token = data?.token;
        const userId = data?.userInfo?.userId;
        return typeof token === 'string' && token !== '' && userId !== undefined
          ? { token, userId: String(userId) }
          : null;
      },
      onAnswer: ({ token, userId }) => {
        Config.token = token;
        Config.userId = userId;
        QivUiUtil.showToast(this.context, '登录成功!');
      },
      onFailure: (f) =>
        console.log('失败：' + textForm({ errorCode: f.code, errorMessage: f.message })),
    });
  }

  async _callNative(): Promise<void> {
    QivUiUtil.showToast(this.context, '需要对接Native');
    try {
      const answer = await this.hostChannel.invokeMethod<unknown>('callNative', {
        message: 'test',
      });
      if (typeof answer === 'string') QivUiUtil.showToast(this.context, answer);
    } catch (e) {
      if (e instanceof PlatformException) console.log(e.message);
    }
  }

  onTextChangeHost = (text: string): void => {
    console.log('onTextChange:' + text);
    this.host = text;
    Config.serverAddress = 'http://' + text;
  };

  onTextChangeAccount = (text: string): void => {
    console.log('onTextChange:' + text);
    this.mobile = text;
  };

  onTextChangePassword = (text: string): void => {
    this.password = text;
  };

  private _onPressed(item: { text: string; path: string }): void {
    if (item.path === '0') {
      void this._callNative();
      return;
    }
    const nav = Navigator.of(this.context);
    if (item.path === '/html') {
      void nav.pushNamed('/html', {
        arguments: {
          tessel: true,
          title: '平台政策',
          detail: `<p><img src="${helloSettings.htmlImage().replace(/"/g, '&quot;')}" alt=""/></p>`,
        },
      });
      return;
    }
    if (this.checkLogin()) void nav.pushNamed(item.path, { arguments: { tessel: true } });
  }

  private _onLongPress(item: { path: string }): void {
    if (item.path !== '0') return;
    this.setState(() => {
      this.mobile = helloSettings.altMobile;
      this.password = helloSettings.altPassword;
    });
  }

  _getWidgetList() {
    return this.menuItems.map((item) => (
      <RaisedButton
        key={item.path + item.text}
        color={0xff3a3a3a}
        pressedColor={0xff3b3b3b}
        onPressed={() => this._onPressed(item)}
        onLongPress={() => this._onLongPress(item)}
      >
        {item.text}
      </RaisedButton>
    ));
  }

  build() {
    this.initBuild(this.context);
    const { width, height } = MediaQuery.of(this.context).size;
    return (
      <div
        class="hello-page"
        style={{ width, height, display: 'flex', flexDirection: 'column', background: '#fafafa' }}
      >
        <div style={{ width }}>
          <QivAppBar
            title={this.widget.title}
            colors={this.barColors}
            onBackPressed={() => undefined}
            titleColor={0xffffffff}
          />
        </div>
        <div
          class="hello-login"
          style={{
            boxSizing: 'border-box',
            height: 200,
            margin: 16,
            padding: 16,
            background: '#fff',
            border: '0.3px solid #fff',
            borderRadius: 5,
            display: 'flex',
            flexDirection: 'column',
            gap: 5,
            flex: 'none',
          }}
        >
          <QivTextField
            text={this.host}
            fontSize={14}
            placeholder="127.0.0.1:8080"
            inputFormatters={[]}
            onChanged={this.onTextChangeHost}
            outlineInputBorder={FIELD_BORDER}
            focusedBorder={FIELD_FOCUSED}
          />
          <QivTextField
            text={this.mobile}
            fontSize={14}
            placeholder="请输入账号"
            inputFormatters={[
              FilteringTextInputFormatter.allow(/[0-9]/),
              new NumberTextInputFormatter(),
            ]}
            onChanged={this.onTextChangeAccount}
            outlineInputBorder={FIELD_BORDER}
            focusedBorder={FIELD_FOCUSED}
          />
          <QivTextField
            text={this.password}
            fontSize={14}
            placeholder="请输入密码"
            obscureText={true}
            inputFormatters={[FilteringTextInputFormatter.allow(/[a-zA-Z0-9]/)]}
            onChanged={this.onTextChangePassword}
            outlineInputBorder={FIELD_BORDER}
            focusedBorder={FIELD_FOCUSED}
          />
          <RaisedButton
            color={0xff3a3a3a}
            pressedColor={0xff3b3b3b}
            onPressed={() => void this._login()}
            style={{
              marginTop: 5,
              minWidth: width - 60,
              height: 50,
              padding: 0,
              alignSelf: 'center',
            }}
          >
            登录
          </RaisedButton>
        </div>
        <div
          class="hello-menu"
          style={{
            width,
            height: Math.max(0, height - this.barHeight - 236),
            overflowY: 'auto',
            overscrollBehavior: 'none',
            boxSizing: 'border-box',
            padding: '0 16px',
          }}
        >
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>{this._getWidgetList()}</div>
        </div>
      </div>
    );
  }
}
