import type { ComponentChild } from 'preact';
import { QivFormItemTitle } from '../../../../qiv_ui/widgets/Form/qiv_form_item_title';
import { photoBand, type Caption } from '../form/photos';

/** A light-grey band between blocks. */
export function band(): ComponentChild {
  return <div style={{ height: 10, background: '#f5f5f5' }} />;
}

/** A light-grey line between rows. */
export function line(half = false): ComponentChild {
  return <div style={{ height: half ? 0.5 : 1, background: '#efefef' }} />;
}

/** A right-aligned note under a row. */
export function note(text: string, color: string): ComponentChild {
  return (
    <div
      style={{ padding: '2px 16px', textAlign: 'right', fontSize: 13, color, background: '#fff' }}
    >
      {text}
    </div>
  );
}

export function titleRow(title: string, width: number): ComponentChild {
  return <QivFormItemTitle title={title} size={{ width, height: 44 }} color={0xff333333} />;
}

/** A plain block heading, left-aligned. */
export function blockHeading(text: string, fontSize: number): ComponentChild {
  return (
    <div style={{ padding: '12px 16px 8px', fontSize, color: '#333', background: '#fff' }}>
      {text}
    </div>
  );
}

/** One photo slot of a screen: its photo index, the address it shows and its caption. */
export interface SlotTile {
  slot: number;
  url: string;
  caption: Caption;
}

/** Slots two to a line, each with its caption under it; a lone slot stands on the left. */
export function photoLines(
  width: number,
  tiles: readonly SlotTile[],
  choose: (slot: number) => void,
  busy: (slot: number) => boolean = () => false,
): ComponentChild[] {
  const lines: ComponentChild[] = [];
  for (let i = 0; i < tiles.length; i += 2) {
    lines.push(
      photoBand(
        width,
        tiles
          .slice(i, i + 2)
          .map((t) => ({ ...t, onTap: () => choose(t.slot), busy: busy(t.slot) })),
      ),
    );
  }
  return lines;
}

/** "法人结算" / "非法人结算": who settles the account. */
export function settlementTabs(selected: number, onTap: (index: number) => void): ComponentChild {
  return (
    <div
      role="tablist"
      class="settlement-tabs"
      style={{ display: 'flex', padding: '5px 0', background: '#fff' }}
    >
      {['法人结算', '非法人结算'].map((text, i) => {
        const on = i === selected;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => {
              console.log('Selected......' + i);
              onTap(i);
            }}
            style={{
              flex: 1,
              border: 'none',
              background: 'transparent',
              padding: '5px 0',
              font: 'inherit',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <span
              style={{
                display: 'inline-block',
                fontSize: 15,
                fontWeight: 500,
                color: on ? '#606fff' : '#666',
                paddingBottom: 4,
                borderBottom: `2px solid ${on ? '#606fff' : 'transparent'}`,
              }}
            >
              {text}
            </span>
          </button>
        );
      })}
    </div>
  );
}
