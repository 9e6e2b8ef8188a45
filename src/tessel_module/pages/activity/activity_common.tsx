import type { ComponentChild, JSX } from 'preact';
import type { CallFailure } from '../../../qiv_ui/http/request_call';
import { textForm } from '../../../qiv_ui/http/text_form';
import { QivAppBar } from '../../../qiv_ui/widgets/AppBar/qiv_app_bar';

export function printFailure(f: CallFailure): void {
  console.log('失败：' + textForm({ errorCode: f.code, errorMessage: f.message }));
}

/** A whole number from a decoded answer, or null. */
export function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The white bar of the contest pages: title in 87 % black. */
export const WHITE_BAR = { colors: [0xffffffff, 0xffffffff], titleColor: 0xdd000000 } as const;

export interface PageFrameProps {
  title: string;
  colors: readonly number[];
  titleColor: number;
  fontSize?: number;
  onBack: () => void;
  /** Style of the area below the bar (it fills the rest of the screen). */
  bodyStyle?: JSX.CSSProperties;
  bodyClass?: string;
  /** Drawn over the whole page, e.g. a floating button. */
  overlay?: ComponentChild;
  onBackgroundTap?: (e: MouseEvent) => void;
  children?: ComponentChild;
}

/** A page: fixed app bar on top, the body below it down to the screen's bottom. */
export function PageFrame(p: PageFrameProps) {
  return (
    <div
      class="activity-page"
      onClick={p.onBackgroundTap}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      <QivAppBar
        title={p.title}
        colors={p.colors}
        onBackPressed={p.onBack}
        titleColor={p.titleColor}
        fontSize={p.fontSize}
      />
      <div
        class={p.bodyClass}
        style={{
          flex: '1 1 0',
          minHeight: 0,
          position: 'relative',
          overflowY: 'auto',
          overscrollBehavior: 'none',
          ...p.bodyStyle,
        }}
      >
        {p.children}
      </div>
      {p.overlay}
    </div>
  );
}
