import { BackIosIcon } from '../../../qiv_ui/widgets/Button/qiv_icons';
import { QivHtml } from '../../../qiv_ui/widgets/Html/qiv_html';

export interface PinnedHtmlViewProps {
  title: string;
  html: string;
  /** CSS colour of the bar. */
  barColor: string;
  width: number;
  height: number;
  onBack: () => void;
}

/** A scroll view of server HTML under a bar that stays pinned at the top. */
export function PinnedHtmlView({
  title,
  html,
  barColor,
  width,
  height,
  onBack,
}: PinnedHtmlViewProps) {
  return (
    <div
      class="html-page"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        height,
        overflowY: 'auto',
        overscrollBehavior: 'none',
      }}
    >
      <header
        class="html-page-bar"
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          boxSizing: 'content-box',
          height: 56,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: barColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: 20,
          fontWeight: 500,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={onBack}
          style={{
            position: 'absolute',
            left: 16,
            bottom: 14,
            border: 'none',
            background: 'transparent',
            padding: 0,
            lineHeight: 0,
          }}
        >
          <BackIosIcon size={28} color="#fff" />
        </button>
        <span>{title}</span>
      </header>
      <div>
        <QivHtml html={html} width={width} color={0xff666666} />
      </div>
    </div>
  );
}
