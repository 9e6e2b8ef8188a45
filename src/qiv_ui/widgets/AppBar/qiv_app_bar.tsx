import type { ComponentChild } from 'preact';
import { argb } from '../../utils/color';
import { BackIosIcon } from '../Button/qiv_icons';
import type { TextAlign } from '../Button/qiv_style';
import { buttonReset, linearGradientCss } from '../Button/qiv_style';

export interface QivAppBarProps {
  title: string;
  /** Horizontal gradient, left to right. */
  colors: readonly number[];
  /** The back arrow's action; null shows no arrow (a root page with nowhere to go back to). */
  onBackPressed: (() => void) | null;
  /** Colour of the title and of the back arrow. */
  titleColor: number;
  fontSize?: number;
  rightWidget?: ComponentChild | null;
  textAlign?: TextAlign;
}

const TOP_INSET = 'env(safe-area-inset-top, 0px)';

/** Bar of 56 below the status bar; pages start their content at `barHeight`. */
export function QivAppBar({
  title,
  colors,
  onBackPressed,
  titleColor,
  fontSize = 20,
  rightWidget = null,
  textAlign = 'center',
}: QivAppBarProps) {
  const hasRight = rightWidget !== null && rightWidget !== undefined && rightWidget !== false;
  const color = argb(titleColor);
  return (
    <header
      class="qiv-app-bar"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: `calc(56px + ${TOP_INSET})`,
        paddingLeft: '10px',
        paddingTop: TOP_INSET,
        background: linearGradientCss({ colors }),
        flex: 'none',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', height: '56px' }}>
        <div style={{ width: '56px', height: '56px', flex: 'none' }}>
          {onBackPressed === null ? null : (
            <button
              type="button"
              aria-label="返回"
              onClick={() => onBackPressed()}
              style={{
                ...buttonReset,
                border: 'none',
                background: 'transparent',
                width: '56px',
                height: '56px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <BackIosIcon size={28} color={color} />
            </button>
          )}
        </div>
        <div
          class="qiv-app-bar-title"
          style={{
            flex: '1 1 0',
            minWidth: 0,
            marginRight: hasRight ? '0px' : '56px',
            color,
            fontSize: `${fontSize}px`,
            fontWeight: 400,
            textAlign,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
        <div
          style={{
            height: '56px',
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {hasRight ? rightWidget : null}
        </div>
      </div>
    </header>
  );
}
