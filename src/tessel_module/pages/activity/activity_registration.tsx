import { assetUrl } from '../../../platform/assets';
import { SystemNavigator } from '../../../platform/channels';
import { Navigator } from '../../../platform/navigator';
import { StatefulWidget } from '../../../platform/widget';
import { QivStringUtil } from '../../../qiv_ui/utils/qiv_string_util';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import type { DialogHandle } from '../../../qiv_ui/widgets/Dialog/qiv_dialog';
import {
  QivTimerButton,
  QivTimerButtonController,
} from '../../../qiv_ui/widgets/Button/qiv_timer_button';
import { QivTextField } from '../../../qiv_ui/widgets/TextField/qiv_text_field';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { PageFrame, printFailure, WHITE_BAR } from './activity_common';

const BLUE = 0xff3446f2;
/** A sign-up that got no answer may be stored: the contest's page tells. */
export const SIGN_UP_UNKNOWN = '网络异常，报名结果未知，请到活动详情中查看，勿重复提交';
/** A code request that got no answer may have sent the SMS. */
export const SMS_UNKNOWN = '网络异常，验证码可能已发送，请稍候查看短信';

/** What stops a code request: the toast, or null when the number may be sent. */
export function codeRequestCheck(mobile: string): string | null {
  if (mobile.length === 0) return '请输入手机号';
  if (!QivStringUtil.isMobile(mobile)) return '请输入正确的手机号';
  return null;
}

/** What stops a sign-up, first failed check first; the number's form is not checked here. */
export function signUpCheck(name: string, mobile: string, code: string): string | null {
  if (name.length === 0) return '请输入姓名';
  if (mobile.length === 0) return '请输入手机号码';
  if (code.length === 0) return '请输入验证码';
  return null;
}

export class ActivityRegistrationPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _ActivityRegistrationPageState();
  }
}

export class _ActivityRegistrationPageState extends SingleNativeStateMixin<ActivityRegistrationPage> {
  _name = '';
  _mobile = '';
  _code = '';
  _timerButton!: QivTimerButtonController;

  override initState(): void {
    super.initState();
    this._timerButton = new QivTimerButtonController();
  }

  onNameTextChange = (text: string) => {
    console.log('onTextChange:' + text);
    this._name = text;
  };

  onPhoneTextChange = (text: string) => {
    console.log('onTextChange:' + text);
    this._mobile = text;
  };

  onCodeTextChange = (text: string) => {
    console.log('onTextChange:******');
    this._code = text;
  };

  yzmStart(): void {
    this._timerButton.startCountdown();
  }

  _smsCode(): void {
    const problem = codeRequestCheck(this._mobile);
    if (problem) return QivUiUtil.showToast(this.context, problem);
    this.http.call({
      method: 'postForm',
      path: '/mobile/sms/auth',
      params: { phoneNumber: this._mobile },
      loading: true,
      submit: { key: 'sms', unknownMessage: SMS_UNKNOWN },
      onAnswer: () => {
        QivUiUtil.showToast(this.context, '验证码发送成功');
        this.yzmStart();
      },
      onFailure: printFailure,
    });
  }

  _registration(): void {
    const problem = signUpCheck(this._name, this._mobile, this._code);
    if (problem) return QivUiUtil.showToast(this.context, problem);
    this.http.call({
      method: 'post',
      path: '/mobile/event/join',
      params: { name: this._name, mobile: this._mobile, code: this._code },
      loading: true,
      submit: { key: 'signUp', unknownMessage: SIGN_UP_UNKNOWN },
      onAnswer: () => this._showSuccess(),
      onFailure: printFailure,
    });
  }

  _showSuccess(): void {
    let closed = false;
    const close = (dialog: DialogHandle) => {
      if (closed) return;
      closed = true;
      const nav = Navigator.of(this.context);
      dialog.close();
      const route = this.context.route;
      if (route && nav.canPopFrom(route)) nav.removeRoute(route);
      SystemNavigator.pop().catch((e) => console.log('SystemNavigator.pop: ' + String(e)));
    };
    const w = this.width * 0.4;
    QivUiUtil.showBoxDialog(this.context, (dialog) => (
      <div class="activity-success" style={{ width: w, margin: '10px 0' }}>
        <img
          src={assetUrl('assets/images/activ_success.png')}
          alt="报名成功"
          onClick={() => close(dialog)}
          style={{ width: w, display: 'block', cursor: 'pointer' }}
        />
      </div>
    ));
  }

  private _field(placeholder: string, text: string, onChanged: (t: string) => void) {
    return (
      <QivTextField
        inputFormatters={[]}
        text={text}
        onChanged={onChanged}
        focusedBorder={{ color: BLUE, radius: 28 }}
        outlineInputBorder={{ color: 0xffdddddd, radius: 28 }}
        fontSize={16}
        placeholder={placeholder}
        height={56}
        contentPadding={{ left: 20, right: 20, top: 16, bottom: 16 }}
      />
    );
  }

  build() {
    this.initBuild(this.context);
    const row = { marginTop: 16 };
    return (
      <PageFrame
        title="立即报名"
        {...WHITE_BAR}
        onBack={() => void this.goBack()}
        bodyStyle={{ background: '#f7f7f7' }}
      >
        <div style={{ height: 240, overflow: 'hidden' }}>
          <img
            src={assetUrl('assets/images/activ_top.png')}
            alt=""
            style={{ width: '100%', display: 'block' }}
          />
        </div>
        <div
          class="activity-form"
          style={{
            position: 'relative',
            marginTop: -20,
            background: '#fff',
            borderRadius: '15px 15px 0 0',
            padding: '20px 20px 16px',
          }}
        >
          <div style={{ fontSize: 18, textAlign: 'left', color: '#333' }}>填写报名信息</div>
          <div style={row}>{this._field('请填写真实姓名', this._name, this.onNameTextChange)}</div>
          <div style={row}>
            {this._field('请填写与平台展业一致的手机号', this._mobile, this.onPhoneTextChange)}
          </div>
          <div style={{ ...row, position: 'relative' }}>
            {this._field('请填写验证码', this._code, this.onCodeTextChange)}
            <div style={{ position: 'absolute', right: 13, top: 13 }}>
              <QivTimerButton
                text="验证码"
                color={BLUE}
                endText="验证码"
                onPressed={() => this._smsCode()}
                onEnd={() => undefined}
                size={{ width: 80, height: 30 }}
                fontSize={12}
                controller={this._timerButton}
              />
            </div>
          </div>
          <div
            class="activity-submit"
            style={{
              marginTop: 30,
              height: 56,
              borderRadius: 28,
              background: '#3446f2',
              display: 'flex',
              alignItems: 'center',
              overflow: 'hidden',
            }}
          >
            <button
              type="button"
              onClick={() => this._registration()}
              style={{
                flex: '1 1 0',
                height: '100%',
                border: 'none',
                background: 'transparent',
                color: '#fff',
                fontSize: 18,
              }}
            >
              提交报名
            </button>
            <img
              src={assetUrl('assets/images/activ_commit.png')}
              alt=""
              style={{ height: 40, marginRight: 8 }}
            />
          </div>
          <img
            src={assetUrl('assets/images/activ_bottom.png')}
            alt=""
            style={{ height: 30, display: 'block', margin: '16px auto 0' }}
          />
        </div>
      </PageFrame>
    );
  }
}
