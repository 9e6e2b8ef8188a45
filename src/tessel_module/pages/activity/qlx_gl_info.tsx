import { StatefulWidget } from '../../../platform/widget';
import { isJsonObject } from '../../../qiv_ui/http/json_codec';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { PageFrame } from './activity_common';
import { QlxPicture } from './qlx_common';

export class QlxGlInfoPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _QlxGlInfoPageState();
  }
}

export class _QlxGlInfoPageState extends SingleNativeStateMixin<QlxGlInfoPage> {
  _imageUrl: string | null = null;
  private _started = false;

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    const args = this.routeArguments;
    if (isJsonObject(args)) {
      const url = args['imageUrl'];
      this._imageUrl = typeof url === 'string' ? url : null;
    }
    this.setState(() => (this._started = true));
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
        <QlxPicture url={this._imageUrl} given={this._started} progress={true} />
      </PageFrame>
    );
  }
}
