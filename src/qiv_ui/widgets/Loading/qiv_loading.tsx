import './qiv_loading.css';

/** A circular progress indicator. */
export function Spinner({
  color = '#3446f2',
  size = 36,
  width = 4,
}: {
  color?: string;
  size?: number;
  width?: number;
}) {
  return (
    <div
      class="qiv-spinner"
      role="progressbar"
      style={{ width: size, height: size, borderWidth: width, borderColor: color }}
    />
  );
}

/** White area with a spinner and "加载中..." in the kit's blue. */
export function QivLoading() {
  return (
    <div
      class="qiv-loading"
      style={{
        width: '100%',
        height: '100%',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Spinner color="#606fff" />
      <div style={{ marginTop: 20, color: '#606fff', fontSize: 14 }}>加载中...</div>
    </div>
  );
}
