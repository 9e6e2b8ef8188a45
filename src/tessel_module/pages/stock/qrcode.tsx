import { assetUrl } from '../../../platform/assets';
import { MediaQuery } from '../../../platform/media';
import { Navigator } from '../../../platform/navigator';
import { QRView, type QRViewController } from '../../../platform/qr_scanner_view';
import { StatefulWidget } from '../../../platform/widget';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { CLEAR_BAR, PinnedBar } from '../../widgets/PinnedBar/pinned_bar';

/** Shown under the frame until the decoder is in: the camera may show before it can read. */
export const SCANNER_PREPARING = '扫码准备中，请稍候…';

export class QRCodePage extends StatefulWidget {
  createState() {
    return new _QRCodePageState();
  }
}

/** The camera with a square frame; closes with the text of the first code read. */
export class _QRCodePageState extends SingleNativeStateMixin<QRCodePage> {
  _controller: QRViewController | null = null;
  _scanAreaSize = 0;
  _torchOn = false;
  _popped = false;
  /** The decoder is in and reading ('ready'), or the camera could not start ('failed'). */
  _status: 'preparing' | 'ready' | 'failed' = 'preparing';
  private _stopListening: (() => void) | null = null;

  _onQRViewCreated(controller: QRViewController): void {
    this.setState(() => (this._controller = controller));
    this._stopListening = controller.scannedDataStream.listen((code) => {
      if (this._popped) return;
      this._popped = true;
      // One code is all it reads: the camera goes now, also when the page stays
      // on screen (the host's only page, which the host then closes).
      this._controller?.dispose();
      const route = this.context.route;
      if (route) Navigator.of(this.context).removeWithDialogs(route, code.text ?? undefined);
    });
  }

  _toggleTorch(): void {
    if (this._controller) void this._controller.toggleFlash();
    this.setState(() => (this._torchOn = !this._torchOn));
  }

  override dispose(): void {
    this._stopListening?.();
    this._controller?.dispose();
    this._controller = null;
    super.dispose();
  }

  _buildQrView() {
    return (
      <QRView
        overlay={{ cutOutSize: this._scanAreaSize, borderLength: 30, borderRadius: 5 }}
        overlayMargin={0}
        onQRViewCreated={(c) => this._onQRViewCreated(c)}
        onStatus={(status) => this.setState(() => (this._status = status))}
      />
    );
  }

  build() {
    this.initBuild(this.context);
    const { width, height } = MediaQuery.of(this.context).size;
    this._scanAreaSize = width * 0.6;
    const s = this._scanAreaSize;
    return (
      <div class="qrcode-page" style={{ position: 'absolute', inset: 0, background: '#000' }}>
        <div style={{ position: 'absolute', left: 0, top: 0, width, height }}>
          {this._buildQrView()}
        </div>
        <PinnedBar
          title="扫一扫"
          width={width}
          colors={CLEAR_BAR}
          onBack={() => void this.goBack()}
        />
        <div
          style={{
            position: 'absolute',
            top: height / 2 + s / 2 - 40,
            left: 0,
            width,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            class="qrcode-torch"
            aria-label={this._torchOn ? '关闭闪光灯' : '打开闪光灯'}
            aria-pressed={this._torchOn}
            onClick={() => this._toggleTorch()}
            style={{
              height: 30,
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <img
              src={assetUrl(
                this._torchOn ? 'assets/images/ic_flash_on.png' : 'assets/images/ic_flash_off.png',
              )}
              alt=""
              style={{ height: 30, display: 'block' }}
            />
          </button>
        </div>
        <div
          class="qrcode-hint"
          role="status"
          hidden={this._status === 'failed'}
          style={{
            position: 'absolute',
            top: height / 2 + s / 2 + 40,
            left: 0,
            width,
            textAlign: 'center',
            color: '#fff',
            fontSize: 14,
          }}
        >
          {this._status === 'ready' ? '将二维码放入框内，即可自动扫描' : SCANNER_PREPARING}
        </div>
      </div>
    );
  }
}
