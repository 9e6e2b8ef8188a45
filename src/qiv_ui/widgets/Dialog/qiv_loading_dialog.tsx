import { Spinner } from '../Loading/qiv_loading';

function _dialog() {
  return (
    <div
      style={{
        width: 120,
        height: 120,
        background: '#fff',
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Spinner />
      <div style={{ marginTop: 20, fontSize: 14, color: 'rgba(0,0,0,0.87)' }}>加载中...</div>
    </div>
  );
}

/** The modal loading dialog: a white 120 × 120 box with a spinner; taps do nothing. */
export function QivLoadingDialog() {
  return (
    <div
      class="qiv-loading-dialog"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {_dialog()}
    </div>
  );
}
