import type { ComponentChild } from 'preact';
import { QivAppBar } from '../../../qiv_ui/widgets/AppBar/qiv_app_bar';
import type { TextAlign } from '../../../qiv_ui/widgets/Button/qiv_style';

/** The mall's dark bar. */
export const DARK_BAR = [0xff3a3a3a, 0xff3a3a3a];
/** A bar over the page's own background picture or gradient. */
export const CLEAR_BAR = [0x00000000, 0x00000000];

/** The app bar pinned over the top of a page, white title. */
export function PinnedBar(props: {
  title: string;
  width: number;
  colors: readonly number[];
  onBack: () => void;
  textAlign?: TextAlign;
  rightWidget?: ComponentChild;
  /** Above a body that would otherwise cover the bar. */
  zIndex?: number;
}) {
  return (
    <div
      style={{ position: 'absolute', left: 0, top: 0, width: props.width, zIndex: props.zIndex }}
    >
      <QivAppBar
        title={props.title}
        colors={props.colors}
        onBackPressed={props.onBack}
        titleColor={0xffffffff}
        textAlign={props.textAlign}
        rightWidget={props.rightWidget}
      />
    </div>
  );
}
