import { assetUrl } from '../../../platform/assets';
import { Navigator } from '../../../platform/navigator';
import { StatefulWidget } from '../../../platform/widget';
import { isJsonObject } from '../../../qiv_ui/http/json_codec';
import { NetworkPicture } from '../../../qiv_ui/widgets/Image/network_picture';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { ActivityInfoEntity } from '../../data/activity_info_entity';
import { intOf, PageFrame, printFailure, WHITE_BAR } from './activity_common';

/** The sign-up button's picture: only status 0 may still sign up. */
export function signUpButtonImage(status: number): string {
  return status === 0 ? 'assets/images/activ_go.png' : 'assets/images/activ_go_disable.png';
}

/** The status of a successful "/mobile/event/user" answer, or null when it carries none. */
export function signUpStatusOf(body: unknown): number | null {
  if (!isJsonObject(body)) return null;
  const data = body['data'];
  return isJsonObject(data) ? intOf(data['status']) : null;
}

export class ActivityInfoPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _ActivityInfoPageState();
  }
}

export class _ActivityInfoPageState extends SingleNativeStateMixin<ActivityInfoPage> {
  _infoEntity: ActivityInfoEntity = new ActivityInfoEntity();
  _status = 0;

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    this._info();
    this._infoUser();
  }

  private _complete = () => this.setState(() => (this.isLoading = false));

  _info(): void {
    this.http.call({
      path: '/mobile/event/id',
      loading: true,
      onAnswer: (answer) =>
        this.setState(() => (this._infoEntity = ActivityInfoEntity.fromJson(answer))),
      onFailure: printFailure,
      onEnd: this._complete,
    });
  }

  _infoUser(): void {
    this.http.call({
      path: '/mobile/event/user',
      loading: true,
      onAnswer: (answer) => {
        // An answer without a status keeps the one the page has.
        const status = signUpStatusOf(answer);
        if (status !== null) this.setState(() => (this._status = status));
      },
      onFailure: printFailure,
      onEnd: this._complete,
    });
  }

  _signUp(): void {
    if (this._status !== 0) return;
    void Navigator.of(this.context).pushNamed('/activity/registration', { arguments: {} });
  }

  build() {
    this.initBuild(this.context);
    if (this.isLoading) return this.getLoadingWidget(this.widget.title);
    const data = this._infoEntity.data;
    const detailImg = data.detailImg ?? '';
    return (
      <PageFrame
        title={data.name ?? ''}
        {...WHITE_BAR}
        fontSize={18}
        onBack={() => void this.goBack()}
        bodyClass="activity-info-body"
        overlay={
          <button
            type="button"
            class="activity-sign-up"
            aria-label="立即报名"
            aria-disabled={this._status !== 0}
            onClick={() => this._signUp()}
            style={{
              position: 'absolute',
              bottom: 20,
              left: '50%',
              width: 200,
              marginLeft: -100,
              padding: 0,
              border: 'none',
              background: 'transparent',
              lineHeight: 0,
            }}
          >
            <img src={assetUrl(signUpButtonImage(this._status))} alt="" style={{ width: 200 }} />
          </button>
        }
      >
        {detailImg !== '' && (
          <NetworkPicture
            url={detailImg}
            spinnerInset={30}
            imgStyle={{ width: '100%', height: 'auto', display: 'block' }}
          />
        )}
      </PageFrame>
    );
  }
}
