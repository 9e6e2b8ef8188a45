import { OverlayEntry, rootOverlay } from '../../../platform/overlay';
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

/** A circular progress indicator that fills as `value` goes from 0 to 1. */
export function ProgressRing({
  value,
  color = '#3446f2',
  size = 36,
  width = 4,
}: {
  value: number;
  color?: string;
  size?: number;
  width?: number;
}) {
  const v = Math.min(1, Math.max(0, value));
  const r = (size - width) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      class="qiv-progress-ring"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(v * 100)}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ transform: 'rotate(-90deg)', display: 'block' }}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#e6e8f5" stroke-width={width} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        stroke-width={width}
        stroke-dasharray={`${c * v} ${c}`}
      />
    </svg>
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

/**
 * "加载中..." with a small spinner in the middle of the screen, letting every tap through;
 * drawn from 60 ms on (a quicker wait shows nothing). Returns what takes it away (safe twice).
 */
export function showPendingHint(): () => void {
  const entry = new OverlayEntry(
    () => (
      <div class="qiv-pending-hint-layer">
        <div class="qiv-pending-hint" role="status">
          <Spinner color="#fff" size={18} width={2} />
          <span>加载中...</span>
        </div>
      </div>
    ),
    true,
  );
  rootOverlay.insert(entry);
  return () => entry.remove();
}
