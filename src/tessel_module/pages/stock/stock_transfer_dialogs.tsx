import type { ComponentChild } from 'preact';
import { assetUrl } from '../../../platform/assets';
import { StatefulBuilder } from '../../../platform/bottom_sheet';
import type { BuildContext } from '../../../platform/widget';
import { argb } from '../../../qiv_ui/utils/color';
import { QivCheckButton } from '../../../qiv_ui/widgets/Button/qiv_check_button';
import { QivTextButton } from '../../../qiv_ui/widgets/Button/qiv_text_button';
import { openDialog, type DialogHandle } from '../../../qiv_ui/widgets/Dialog/qiv_dialog';
import { QivName } from '../../../qiv_ui/widgets/Text/qiv_name';
import { QivTextField } from '../../../qiv_ui/widgets/TextField/qiv_text_field';
import type { MyPartnerRelationListData } from '../../data/my_partner_relation_list_entity';
import { STOCK_LIGHT_ORANGE, STOCK_ORANGE } from './stock_common';
import { idText } from './stock_rules';

// The stock page's transfer dialogs and partner chooser: loaded when first opened.

const NOTE = '注：操作请谨慎，划拨后便没有管理权限。只能操作未激活的系列号。';

/** What the transfer dialogs read and change of the stock detail page. */
export interface TransferPage {
  readonly context: BuildContext;
  readonly width: number;
  /** How many terminals are marked. */
  readonly _checkCount: number;
  _startSn: string;
  _endSn: string;
  readonly _transferUser: MyPartnerRelationListData | null;
  /** The partner field's text while no partner is chosen. */
  readonly _partnerText: string;
  readonly _partnerList: readonly MyPartnerRelationListData[];
  setState(fn: () => void): void;
  /** Loads the partners and opens the chooser over the dialog `redraw` redraws. */
  _loadFriendListData(redraw: () => void): void;
  /** Takes `partner` as the target; false (and says why) when it cannot be one. */
  _choosePartner(partner: MyPartnerRelationListData): boolean;
  _singleCommit(): void;
  _multiCommit(): void;
}

/** A modal dialog with the orange title bar; `dismissible`: a tap outside closes it. */
function stockDialog(
  page: TransferPage,
  title: string,
  dismissible: boolean,
  body: (redraw: () => void, dialog: DialogHandle) => ComponentChild,
): DialogHandle {
  return openDialog(
    page.context,
    (dialog) => (
      <div
        class="stock-dialog-frame"
        onClick={(e) => {
          if (dismissible && e.target === e.currentTarget) dialog.close();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          class="stock-dialog"
          role="dialog"
          aria-modal="true"
          aria-label={title}
          style={{
            width: page.width - 40,
            background: '#fff',
            borderRadius: 8,
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              height: 44,
              background: argb(STOCK_ORANGE),
              display: 'flex',
              alignItems: 'center',
              padding: '0 15px',
              gap: 8,
              color: '#fff',
              fontWeight: 600,
              fontSize: 16,
            }}
          >
            <span style={{ width: 6, height: 6, borderRadius: 3, background: '#fff' }} />
            {title}
          </div>
          <StatefulBuilder builder={(_ctx, set) => body(() => set(), dialog)} />
        </div>
      </div>
    ),
    { barrierDismissible: dismissible, name: 'stock-dialog' },
  );
}

function row(label: string, field: ComponentChild) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 15px', gap: 10 }}>
      <span style={{ width: 70, flex: 'none', fontSize: 14, color: argb(0xff333333) }}>
        {label}
      </span>
      {field}
    </div>
  );
}

/** The chosen partner shown whole: the field grows to more lines rather than cutting it. */
function partnerField(
  page: TransferPage,
  redraw: () => void,
  width: number,
  align: 'end' | 'start',
) {
  const target = page._transferUser;
  return (
    <div class="partner-field" style={{ flex: `0 1 ${width}px`, minWidth: 0 }}>
      <button
        type="button"
        class="partner-field-button"
        onClick={() => page._loadFriendListData(redraw)}
        style={{
          width: '100%',
          minHeight: 42,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '4px 6px',
          border: 'none',
          background: '#f5f5f5',
          cursor: 'pointer',
        }}
      >
        <span
          class="partner-text"
          style={{
            flex: '1 1 0',
            minWidth: 0,
            color: '#999',
            fontSize: 14,
            lineHeight: '18px',
            textAlign: align === 'end' ? 'right' : 'left',
            overflowWrap: 'anywhere',
          }}
        >
          {target ? <PartnerName partner={target} /> : page._partnerText}
        </span>
        <img
          src={assetUrl('assets/images/ic_drop_down.png')}
          alt=""
          style={{ height: 25, flex: 'none' }}
        />
      </button>
    </div>
  );
}

function actions(confirm: string, onConfirm: () => void, dialog: DialogHandle) {
  return (
    <div
      style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, padding: '10px 15px 15px' }}
    >
      <QivTextButton
        text="取消"
        textColor={0xff666666}
        backgroundColor={0xffeeeeee}
        pressedBackgroundColor={0xffdddddd}
        size={{ width: 80, height: 38 }}
        onPressed={() => dialog.close()}
      />
      <QivTextButton
        text={confirm}
        textColor={0xffffffff}
        backgroundColor={STOCK_ORANGE}
        pressedBackgroundColor={STOCK_LIGHT_ORANGE}
        size={{ width: 150, height: 38 }}
        onPressed={() => {
          console.log('Button Pressed');
          onConfirm();
        }}
      />
    </div>
  );
}

function note() {
  return (
    <div style={{ padding: '4px 15px', fontSize: 13, color: argb(STOCK_LIGHT_ORANGE) }}>{NOTE}</div>
  );
}

/** The transfer of the marked terminals to a chosen partner. */
export function showTransferDialog(page: TransferPage): DialogHandle {
  return stockDialog(page, '选择划拨', false, (redraw, dialog) => (
    <div>
      {row('直营划拨', partnerField(page, redraw, 190, 'end'))}
      {note()}
      {actions(`已选${page._checkCount}台 确认划拨`, () => page._singleCommit(), dialog)}
    </div>
  ));
}

/** The transfer of a range of serial numbers to a chosen partner. */
export function showRangeTransferDialog(page: TransferPage): DialogHandle {
  const field = (placeholder: string, text: string, set: (t: string) => void) => (
    <div style={{ flex: 1 }}>
      <QivTextField
        text={text}
        placeholder={placeholder}
        fontSize={14}
        inputFormatters={[]}
        onChanged={(t) => page.setState(() => set(t))}
        outlineInputBorder={{ color: 0xffdddddd }}
        focusedBorder={{ color: STOCK_ORANGE }}
        height={42}
      />
    </div>
  );
  return stockDialog(page, '批量划拨', false, (redraw, dialog) => (
    <div>
      {row('直营划拨', partnerField(page, redraw, 180, 'start'))}
      {row(
        '开始SN号',
        field('请输入开始终端SN', page._startSn, (t) => (page._startSn = t)),
      )}
      {row(
        '结束SN号',
        field('请输入结束终端SN', page._endSn, (t) => (page._endSn = t)),
      )}
      {note()}
      {actions('确认划拨', () => page._multiCommit(), dialog)}
    </div>
  ));
}

/**
 * The chooser of the partner the terminals go to, opened at the one chosen before;
 * `redraw` redraws the transfer dialog it was opened from.
 */
export function showPartnerChooser(page: TransferPage, redraw: () => void): void {
  let chosenId = page._transferUser ? idText(page._transferUser.id) : null;
  let chosenIndex =
    chosenId === null ? -1 : page._partnerList.findIndex((p) => idText(p.id) === chosenId);
  stockDialog(page, '选择划拨伙伴', true, (redrawChooser, dialog) => (
    <div>
      <div class="partner-list" style={{ height: 300, overflowY: 'auto' }}>
        {page._partnerList.map((p, i) => (
          <div
            key={i}
            class="partner-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: '0 10px 0 15px',
              borderBottom: `0.5px solid ${argb(0xffdddddd)}`,
              fontSize: 14,
              color: argb(0xff333333),
            }}
          >
            <span style={{ flex: '1 1 0', minWidth: 0, overflowWrap: 'anywhere' }}>
              <PartnerName partner={p} />
            </span>
            <QivCheckButton
              text=""
              value={i}
              checked={i === chosenIndex || (chosenId !== null && idText(p.id) === chosenId)}
              image="assets/images/ic_radio.png"
              checkedImage="assets/images/ic_radio_checked.png"
              size={{ width: 40, height: 40 }}
              onChanged={(checked) => {
                if (!checked) return redrawChooser();
                chosenId = idText(p.id);
                chosenIndex = i;
                redrawChooser();
              }}
            />
          </div>
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          gap: 20,
          padding: '10px 20px 15px',
        }}
      >
        <button
          type="button"
          style={{
            border: 'none',
            background: 'transparent',
            color: '#999',
            fontWeight: 600,
            fontSize: 14,
          }}
          onClick={() => dialog.close()}
        >
          取消
        </button>
        <button
          type="button"
          style={{
            border: 'none',
            background: 'transparent',
            color: argb(STOCK_ORANGE),
            fontWeight: 600,
            fontSize: 14,
          }}
          onClick={() => {
            const chosen = page._partnerList[chosenIndex];
            if (!chosen || !page._choosePartner(chosen)) return;
            redraw();
            dialog.close();
          }}
        >
          确认
        </button>
      </div>
    </div>
  ));
}

/** A partner's mobile and name, each isolated so that neither can reorder the other. */
function PartnerName({ partner }: { partner: { mobile?: string; name?: string } }) {
  return (
    <>
      <QivName text={partner.mobile} />-<QivName text={partner.name} />
    </>
  );
}
