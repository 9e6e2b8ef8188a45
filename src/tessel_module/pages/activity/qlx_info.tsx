import { StatefulWidget } from '../../../platform/widget';
import { isJsonObject } from '../../../qiv_ui/http/json_codec';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { intOf, PageFrame } from './activity_common';
import { QlxPicture } from './qlx_common';

export class QlxInfoPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _QlxInfoPageState();
  }
}

export class _QlxInfoPageState extends SingleNativeStateMixin<QlxInfoPage> {
  _bankId = 0;
  _cardImageUrl: string | null = null;
  /** The request has ended: without an address by now, none will come. */
  private _answered = false;

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    const args = this.routeArguments;
    if (isJsonObject(args)) this._bankId = intOf(args['bankId']) ?? 0;
    this._getInfo();
  }

  _getInfo(): void {
    this.http.call({
      path: '/mobile/qlx/elm/bank/url',
      params: { bankId: this._bankId },
      onAnswer: (answer) => {
        const address = answer.data;
        if (typeof address === 'string') this._cardImageUrl = address;
      },
      onEnd: () => this.setState(() => (this._answered = true)),
    });
  }

  build() {
    this.initBuild(this.context);
    return (
      <PageFrame
        title={this.widget.title}
        colors={this.barColors}
        titleColor={0xffffffff}
        onBack={() => void this.goBack()}
      >
        <QlxPicture url={this._cardImageUrl} given={this._answered} progress={false} />
      </PageFrame>
    );
  }
}
