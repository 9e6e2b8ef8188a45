import { assetUrl } from '../../../platform/assets';
import type { ImagePicker, PickedImage } from '../../../platform/image_picker';
import { MediaQuery } from '../../../platform/media';
import { StatefulWidget } from '../../../platform/widget';
import { isJsonObject } from '../../../qiv_ui/http/json_codec';
import { readableText } from '../../../qiv_ui/http/request_call';
import { QivStringUtil } from '../../../qiv_ui/utils/qiv_string_util';
import { onDemand, showWhenLoaded } from '../../../qiv_ui/utils/on_demand';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import { QivTextButton } from '../../../qiv_ui/widgets/Button/qiv_text_button';
import {
  QivTimerButton,
  QivTimerButtonController,
} from '../../../qiv_ui/widgets/Button/qiv_timer_button';
import { formLabelStyle, formRowStyle } from '../../../qiv_ui/widgets/Form/qiv_form_row';
import { QivFormItemInput } from '../../../qiv_ui/widgets/Form/qiv_form_item_input';
import { QivFormItemSelect } from '../../../qiv_ui/widgets/Form/qiv_form_item_select';
import { safeImageUrl } from '../../../qiv_ui/widgets/Image/safe_image_url';
import { FocusNode } from '../../../qiv_ui/widgets/TextField/focus_node';
import { QivInputModes, QivTextField } from '../../../qiv_ui/widgets/TextField/qiv_text_field';
import { Config } from '../../base/config';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { RealNameEntity } from '../../data/real_name_entity';
import { UserInfoEntity } from '../../data/user_info_entity';
import { BANK_COLUMN, checkRealNameForm } from './real_name_rules';
import { PinnedBar } from '../../widgets/PinnedBar/pinned_bar';
import { PHOTO_UPLOADING, PhotoBusyOverlay } from '../../widgets/PhotoSource/photo_busy';

export type PhotoKind = 1 | 2 | 3;
const sheets = onDemand(() => import('./real_name_sheets'));
const PHOTOS: ReadonlyArray<[PhotoKind, string, string]> = [
  [1, '上传身份证正面', 'assets/images/idcard1_bg.png'],
  [2, '上传身份证反面', 'assets/images/idcard2_bg.png'],
  [3, '上传结算卡正面', 'assets/images/bank_bg.png'],
];
const NO_BORDER = { color: 0x00000000, radius: 0 };
const SMS_UNKNOWN = '网络异常，验证码发送结果未知，请留意手机短信';
const SAVE_UNKNOWN = '网络异常，提交结果未知，请稍后查看实名信息，勿重复提交';

/** What the form holds, unless it is still empty: nothing loaded replaces what was typed or picked. */
const kept = (current: string, stored: string | undefined): string =>
  current === '' ? (stored ?? '') : current;

export class RealNamePage extends StatefulWidget {
  constructor(readonly title = '实名信息') {
    super();
  }
  createState() {
    return new _RealNamePageState();
  }
}

export class _RealNamePageState extends SingleNativeStateMixin<RealNamePage> {
  // What the partner typed outlives a repeated host login.
  protected override keepsInputOnLogin = true;
  _name = '';
  _idNumber = '';
  _bankAccount = '';
  _bankName = '';
  _branchBankName = '';
  _phoneNumber = '';
  _code = '';
  _topIdcard = '';
  _backIdcard = '';
  _bankCard = '';
  _bankColumns = [BANK_COLUMN];
  _bankIndexes = [0];
  _codeFocusNode = new FocusNode();
  _timerButton = new QivTimerButtonController();
  _userInfoEntity = new UserInfoEntity();
  _realNameEntity = new RealNameEntity();
  /** Made with the first photo sheet. */
  _imagePicker: ImagePicker | null = null;
  /** The photo slots whose latest picture is still uploading. */
  readonly _uploading = new Set<PhotoKind>();

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    this._loadData();
  }

  /** The stored details are on their way: the form says so, and keeps what is typed meanwhile. */
  _storedLoading = true;

  private _toast = (text: string) => QivUiUtil.showToast(this.context, text);

  _loadData(): void {
    this.http.call({
      path: '/mobile/user/info',
      params: { userId: Config.userId, serviceCode: 'KVD' },
      slot: 'userInfo',
      onAnswer: (answer) => {
        this._userInfoEntity = UserInfoEntity.fromJson(answer);
        const phone = this._userInfoEntity.data.phone;
        if (typeof phone === 'string')
          this.setState(() => (this._phoneNumber = kept(this._phoneNumber, phone)));
      },
    });
    this._loadRealNameData();
  }

  _loadRealNameData(): void {
    this.http.call({
      path: '/mobile/user/settlement/detail',
      slot: 'stored',
      onAnswer: (answer) => {
        this._realNameEntity = RealNameEntity.fromJson(answer);
        const d = this._realNameEntity.data;
        if (!d) return;
        this.setState(() => {
          this._name = kept(this._name, d.name);
          this._idNumber = kept(this._idNumber, d.idNumber);
          this._topIdcard = kept(this._topIdcard, d.idCardTopImg);
          this._backIdcard = kept(this._backIdcard, d.idCardBackImg);
          this._bankCard = kept(this._bankCard, d.bankCardTopImg);
          this._branchBankName = kept(this._branchBankName, d.branchBankName);
          this._bankAccount = kept(this._bankAccount, d.bankAccount);
          if (this._bankName === '') {
            this._bankName = d.bankName ?? '';
            const at = BANK_COLUMN.findIndex((b) => b.label === this._bankName);
            if (at >= 0) this._bankIndexes[0] = at;
          }
        });
      },
      onEnd: () => this.setState(() => (this._storedLoading = false)),
    });
  }

  /** One code request at a time: a second tap while one is on its way sends nothing. */
  _getYzmCode = (): void => {
    if (!QivStringUtil.isMobile(this._phoneNumber)) {
      this._toast('请输入正确的手机号');
      return;
    }
    this.http.call({
      method: 'postForm',
      path: '/mobile/sms/auth',
      params: { phoneNumber: this._phoneNumber },
      submit: { key: 'sms', unknownMessage: SMS_UNKNOWN },
      onAnswer: (answer) => {
        this.yzmStart();
        const said = readableText(answer.errmsg);
        if (said !== null) this._toast(said);
      },
    });
  };

  yzmStart(): void {
    this._timerButton.startCountdown();
  }

  _showBankSelectDialog(): void {
    showWhenLoaded(this.context, sheets, (m) => m.showBankSheet(this));
  }

  _chooseFile(kind: PhotoKind): void {
    showWhenLoaded(this.context, sheets, (m) => m.showPhotoSheet(this, kind));
  }

  /**
   * Uploads the picture of one slot. Only the slot's latest picture counts,
   * and the slot shows that it uploads until that one has an answer.
   */
  _uploadFileData(file: PickedImage, kind: PhotoKind): void {
    this.setState(() => this._uploading.add(kind));
    this.http.call({
      method: 'postForm',
      path: '/mobile/storage/upload',
      params: { file },
      slot: 'photo:' + kind,
      read: (answer) => {
        const data = answer.data;
        return isJsonObject(data) && typeof data.url === 'string' && data.url !== ''
          ? data.url
          : null;
      },
      onAnswer: (address) =>
        this.setState(() => {
          if (kind === 1) this._topIdcard = address;
          else if (kind === 2) this._backIdcard = address;
          else if (kind === 3) this._bankCard = address;
        }),
      onEnd: () => this.setState(() => this._uploading.delete(kind)),
    });
  }

  _commitData(): void {
    const message = checkRealNameForm({
      name: this._name,
      idNumber: this._idNumber,
      bankAccount: this._bankAccount,
      bankName: this._bankName,
      branchBankName: this._branchBankName,
      phoneNumber: this._phoneNumber,
      code: this._code,
      topIdcard: this._topIdcard,
      backIdcard: this._backIdcard,
      bankCard: this._bankCard,
    });
    if (message !== '') {
      this._toast(message);
      return;
    }
    // An address of a picture being replaced would be the wrong one.
    if (this._uploading.size > 0) {
      this._toast(PHOTO_UPLOADING);
      return;
    }
    const params = {
      name: this._name,
      idNumber: this._idNumber,
      bankAccount: this._bankAccount,
      bankName: this._bankName,
      branchBankName: this._branchBankName,
      topIdcard: this._topIdcard,
      backIdcard: this._backIdcard,
      bankCard: this._bankCard,
      code: this._code,
      phoneNumber: this._phoneNumber,
      serviceCode: 'KVD',
      userId: Config.userId,
    };
    this.http.call({
      method: 'postForm',
      path: '/mobile/user/settlement/save',
      params,
      loading: true,
      submit: { key: 'save', unknownMessage: SAVE_UNKNOWN },
      onAnswer: () => {
        this._toast('提交成功！');
        void this.goBack();
      },
    });
  }

  override dispose(): void {
    this._imagePicker?.dispose();
    super.dispose();
  }

  private _photoBox(kind: PhotoKind, caption: string, background: string) {
    const w = (this.width - 42) / 2;
    const address = kind === 1 ? this._topIdcard : kind === 2 ? this._backIdcard : this._bankCard;
    const busy = this._uploading.has(kind);
    return (
      <div key={kind} style={{ width: w, marginLeft: 14, marginTop: 14 }}>
        <div
          class="real-name-photo"
          data-kind={kind}
          aria-busy={busy ? true : undefined}
          onClick={() => this._chooseFile(kind)}
          style={{
            position: 'relative',
            width: w,
            height: w * 0.63,
            backgroundImage: `url(${assetUrl(background)})`,
            backgroundSize: '100% 100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            overflow: 'hidden',
          }}
        >
          {address === '' ? (
            <img
              src={assetUrl('assets/images/ic_camera.png')}
              alt=""
              style={{ width: 32, height: 32 }}
            />
          ) : (
            <PhotoImage url={address} />
          )}
          {busy && <PhotoBusyOverlay className="real-name-photo-busy" />}
        </div>
        <div style={{ fontSize: 13, color: '#333', marginTop: 6, textAlign: 'center' }}>
          {caption}
          <span style={{ color: '#f00' }}>*</span>
        </div>
      </div>
    );
  }

  build() {
    this.initBuild(this.context);
    const { width, height } = MediaQuery.of(this.context).size;
    const size = { width, height: 44 };
    const input = (
      label: string,
      placeholder: string,
      text: string,
      set: (t: string) => void,
      inputMode?: (typeof QivInputModes)[keyof typeof QivInputModes],
    ) => (
      <QivFormItemInput
        label={label}
        placeholder={placeholder}
        text={text}
        onChanged={set}
        size={size}
        inputMode={inputMode}
      />
    );
    return (
      <div class="real-name-page" style={{ position: 'absolute', inset: 0, background: '#F5F5F5' }}>
        <PinnedBar
          title={this.widget.title}
          width={width}
          colors={this.barColors}
          onBack={() => void this.goBack()}
        />
        <div
          style={{
            position: 'absolute',
            top: this.barHeight + 10,
            left: 0,
            width,
            height: Math.max(0, height - this.barHeight - 10),
            overflowY: 'auto',
            overscrollBehavior: 'none',
            background: '#fff',
          }}
        >
          {this._storedLoading && (
            <div
              class="real-name-loading"
              role="status"
              style={{ padding: '8px 16px', fontSize: 13, color: '#999', background: '#F5F5F5' }}
            >
              正在读取已保存的实名信息，已输入的内容会保留
            </div>
          )}
          {input('姓名', '请输入姓名', this._name, (t) => (this._name = t))}
          {input(
            '身份证',
            '请填写身份证号码',
            this._idNumber,
            (t) => (this._idNumber = t),
            QivInputModes.idNumber,
          )}
          {input(
            '银行卡号',
            '请输入银行卡号',
            this._bankAccount,
            (t) => (this._bankAccount = t),
            QivInputModes.bankCard,
          )}
          <QivFormItemSelect
            text={this._bankName}
            placeholder="选择结算银行"
            label="结算银行"
            onTap={() => this._showBankSelectDialog()}
            icon="assets/images/ic_next.png"
            size={size}
          />
          {input(
            '支行名称',
            '请输入支行名称',
            this._branchBankName,
            (t) => (this._branchBankName = t),
          )}
          {input(
            '手机号码',
            '请输入手机号码',
            this._phoneNumber,
            (t) => (this._phoneNumber = t),
            QivInputModes.phone,
          )}
          <div class="real-name-code" style={formRowStyle(size)}>
            <span style={formLabelStyle}>短信验证码</span>
            <div style={{ flex: 1, minWidth: 0, margin: '0 8px' }}>
              <QivTextField
                inputFormatters={[]}
                text={this._code}
                onChanged={(t) => (this._code = t)}
                focusedBorder={NO_BORDER}
                outlineInputBorder={NO_BORDER}
                fontSize={14}
                placeholder="请输入验证码"
                focusNode={this._codeFocusNode}
                textAlign="right"
                inputMode={QivInputModes.code}
              />
            </div>
            <QivTimerButton
              text="获取验证码"
              color={0xff3446f2}
              endText="获取验证码"
              onPressed={this._getYzmCode}
              onEnd={() => undefined}
              fontSize={12}
              size={{ width: 80, height: 30 }}
              controller={this._timerButton}
            />
          </div>
          <div style={{ height: 10, background: '#F5F5F5' }} />
          <div style={{ display: 'flex', flexWrap: 'wrap', paddingBottom: 20 }}>
            {PHOTOS.map(([kind, caption, bg]) => this._photoBox(kind, caption, bg))}
          </div>
          <QivTextButton
            text="提交"
            onPressed={() => this._commitData()}
            textColor={0xffffffff}
            size={{ width, height: 44 }}
          />
        </div>
      </div>
    );
  }
}

function PhotoImage({ url }: { url: string }) {
  return (
    <img
      src={safeImageUrl(url) ?? ''}
      alt=""
      referrerPolicy="no-referrer"
      style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
    />
  );
}
