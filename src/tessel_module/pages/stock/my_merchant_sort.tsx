import { StatefulBuilder } from '../../../platform/bottom_sheet';
import { MediaQuery } from '../../../platform/media';
import { argb } from '../../../qiv_ui/utils/color';
import { QivRadioButton } from '../../../qiv_ui/widgets/Button/qiv_radio_button';
import { QivTabButton } from '../../../qiv_ui/widgets/Button/qiv_tab_button';
import { openDialog, type DialogHandle } from '../../../qiv_ui/widgets/Dialog/qiv_dialog';
import type { _MyMerchantPageState } from './my_merchant';

// The merchant list's sort drawer: loaded when first opened. It takes the page's colours from
// the page, so that it imports nothing from the page's chunk.

const DIRECTIONS = ['从高到低', '从低到高'];
const FIELDS = ['交易金额', '交易笔数'];

interface Colors {
  dark: number;
  grey: number;
}

export function openSortDrawer(s: _MyMerchantPageState, colors: Colors): void {
  const width = MediaQuery.of(s.context).size.width * 0.7;
  openDialog(
    s.context,
    (dialog) => (
      <div
        class="merchant-sort-frame"
        onClick={(e) => {
          if (e.target === e.currentTarget) dialog.close();
        }}
        style={{ position: 'absolute', inset: 0 }}
      >
        <StatefulBuilder
          builder={(_ctx, setDrawer) => drawer(s, colors, width, () => setDrawer(), dialog)}
        />
      </div>
    ),
    { barrierDismissible: true, name: 'merchant-sort' },
  );
}

function drawer(
  s: _MyMerchantPageState,
  { dark: DARK, grey: LIGHT_GREY }: Colors,
  width: number,
  redraw: () => void,
  dialog: DialogHandle,
) {
  const change = (fn: () => void) => {
    s.setState(fn);
    redraw();
  };
  const pill = (field: number, w: number) => (
    <QivTabButton
      text={FIELDS[field]}
      fontSize={12}
      borderRadius={4}
      size={{ width: w, height: 36 }}
      selected={s._sortField === field}
      selectedBackgroundColor={DARK}
      selectedTextColor={0xffffffff}
      backgroundColor={LIGHT_GREY}
      textColor={0xff666666}
      onTap={() =>
        change(() => {
          s._sortField = field;
          s._fieldText = FIELDS[field];
        })
      }
    />
  );
  const bottom = {
    flex: 1,
    height: 48,
    border: 'none',
    fontSize: 15,
    cursor: 'pointer',
  } as const;
  return (
    <div
      class="merchant-sort"
      role="dialog"
      aria-modal="true"
      style={{
        position: 'absolute',
        right: 0,
        top: 0,
        bottom: 0,
        width,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ padding: '175px 15px 0' }}>
        <div style={{ fontSize: 16, fontWeight: 700, color: argb(0xff333333) }}>
          交易量/交易笔数排序
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', marginTop: 15 }}>
          {DIRECTIONS.map((text, value) => (
            <QivRadioButton
              key={value}
              text={text}
              value={value}
              groupValue={s._sortDirection}
              activeColor={DARK}
              size={{ width: 107, height: 20 }}
              onChanged={(v) =>
                change(() => {
                  s._directionText = text;
                  if (v !== null) s._sortDirection = v;
                })
              }
            />
          ))}
        </div>
        <div style={{ display: 'flex', gap: 5, marginTop: 15 }}>
          {pill(0, 75)}
          {pill(1, 90)}
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <button
          type="button"
          style={{ ...bottom, background: argb(LIGHT_GREY), color: argb(0xff999999) }}
          onClick={() =>
            change(() => {
              s._sortDirection = 0;
              s._sortField = 0;
            })
          }
        >
          重置
        </button>
        <button
          type="button"
          style={{ ...bottom, background: argb(DARK), color: '#fff' }}
          onClick={() => {
            dialog.close();
            s.setState(() => {
              s._appliedDirection = s._sortDirection;
              s._appliedField = s._sortField;
              // 重置 leaves the band's words; what was applied decides them now.
              s._directionText = DIRECTIONS[s._appliedDirection];
              s._fieldText = FIELDS[s._appliedField];
            });
            s._loadData();
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
}
