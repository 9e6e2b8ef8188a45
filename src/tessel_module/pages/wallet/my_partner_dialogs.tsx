import type { ComponentChild } from 'preact';
import { StatefulBuilder, type StateSetter } from '../../../platform/bottom_sheet';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import { QivCheckButton } from '../../../qiv_ui/widgets/Button/qiv_check_button';
import { QivRadioButton } from '../../../qiv_ui/widgets/Button/qiv_radio_button';
import { QivTabButton } from '../../../qiv_ui/widgets/Button/qiv_tab_button';
import {
  DialogSlot,
  openDialog,
  type DialogHandle,
} from '../../../qiv_ui/widgets/Dialog/qiv_dialog';
import { QivDialogBox } from '../../../qiv_ui/widgets/Dialog/qiv_dialog_box';
import { NumberTextInputFormatter } from '../../../qiv_ui/widgets/TextField/number_text_input_formatter';
import { QivTextField } from '../../../qiv_ui/widgets/TextField/qiv_text_field';
import { FilteringTextInputFormatter } from '../../../qiv_ui/widgets/TextField/text_input_formatter';
import { Spinner } from '../../../qiv_ui/widgets/Loading/qiv_loading';
import { QivName, visibleText } from '../../../qiv_ui/widgets/Text/qiv_name';
import { Config } from '../../base/config';
import {
  MyPartnerRelationListEntity,
  type MyPartnerRelationListData,
} from '../../data/my_partner_relation_list_entity';
import type { _MyPartnerPageState } from './my_partner';
import { Asset } from './wallet_widgets';

// The partner team's upgrade dialogs and sort panel: loaded when first opened.

type MyPartnerPageState = _MyPartnerPageState;

const MOBILE_FORMATTERS = [FilteringTextInputFormatter.digitsOnly, new NumberTextInputFormatter()];
const BLUE = 0xff3446f2;
const UPGRADE_UNKNOWN = '网络异常，升级结果未知，请稍后查看伙伴等级，勿重复提交';
/** A target as text (its mobile, then its name), with nothing in it that reads otherwise. */
const targetText = (t: MyPartnerRelationListData | undefined) =>
  t ? `${visibleText(t.mobile)}-${visibleText(t.name)}` : '';

/** A target on screen: the mobile and the name each isolated, so neither turns the other. */
function TargetName({ t }: { t: MyPartnerRelationListData }) {
  return (
    <span class="partner-target-name">
      <QivName text={t.mobile} />-<QivName text={t.name} />
    </span>
  );
}

/** A box in the middle that draws its own dim layer; it prints its (empty) result when it closes. */
function openBoxDialog(
  context: MyPartnerPageState['context'],
  build: (setState: StateSetter) => ComponentChild,
  dismissible: boolean,
): DialogHandle {
  return openDialog(
    context,
    (dialog) => (
      <QivDialogBox
        alignment="center"
        onTap={() => dismissible && dialog.close()}
        child={<StatefulBuilder builder={(_, setState) => build(setState)} />}
      />
    ),
    { barrierDismissible: dismissible, barrierColor: null, logResult: true },
  );
}

function DialogCard(props: {
  title: string;
  children: ComponentChild;
  actions: Array<[string, () => void]>;
}) {
  return (
    <div
      class="partner-dialog"
      role="dialog"
      aria-modal="true"
      style={{ width: 300, background: '#fff', borderRadius: 6, overflow: 'hidden' }}
    >
      <div style={{ padding: '14px 16px', fontSize: 16, fontWeight: 600, textAlign: 'center' }}>
        {props.title}
      </div>
      <div style={{ padding: '0 16px' }}>{props.children}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 16, padding: 12 }}>
        {props.actions.map(([text, run]) => (
          <button
            key={text}
            type="button"
            onClick={run}
            style={{ border: 'none', background: 'transparent', fontSize: 14, color: '#3446F2' }}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The upgrade dialog with the target and level dialogs it opens; one per page. */
export class PartnerUpgrade {
  _targetList: MyPartnerRelationListData[] = [];
  _targetLabel = '请选择升级对象';
  _targetIndex = 0;
  _targetUserId = 0;
  _target: MyPartnerRelationListData | null = null;
  _searchMobile = '';
  /** The upgrade dialog: one at a time, however fast the taps. */
  readonly _upgrade = new DialogSlot();
  /** The target or level dialog on screen: one at a time, however fast the taps. */
  readonly _choice = new DialogSlot();
  /** The target list is on its way; the target dialog shows that it loads. */
  _targetsLoading = false;

  constructor(readonly page: MyPartnerPageState) {}

  _showLevelUpDialog(): void {
    const row = { display: 'flex', alignItems: 'center', height: 44, gap: 8 } as const;
    const dropDown = (text: ComponentChild, onTap: () => void, cls: string) => (
      <button
        type="button"
        class={cls}
        onClick={onTap}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          border: '1px solid #ddd',
          borderRadius: 4,
          background: '#fff',
          height: 32,
          fontSize: 13,
        }}
      >
        <span>{text}</span>
        <Asset name="assets/images/ic_drop_down.png" width={14} />
      </button>
    );
    this._upgrade.open(() =>
      openBoxDialog(
        this.page.context,
        (setState) => (
          <DialogCard
            title="伙伴升级"
            actions={[
              ['取消', () => this._closeUpgrade()],
              ['确认升级', () => this._changeLevel()],
            ]}
          >
            <div style={row}>
              <span style={{ fontSize: 14 }}>所属伙伴</span>
              {dropDown(
                this._target ? <TargetName t={this._target} /> : this._targetLabel,
                () => void this._loadFriendListData(setState),
                'partner-target',
              )}
            </div>
            <div style={row}>
              <div
                class="partner-search-mobile"
                style={{ flex: 1, border: '1px solid #ddd', borderRadius: 4 }}
              >
                <QivTextField
                  inputFormatters={MOBILE_FORMATTERS}
                  text={this._searchMobile}
                  onChanged={(t) => (this._searchMobile = t)}
                  focusedBorder={{ color: 0, radius: 0 }}
                  outlineInputBorder={{ color: 0, radius: 0 }}
                  fontSize={13}
                  placeholder="输入手机号 精确查找"
                />
              </div>
              <button
                type="button"
                onClick={() => void this._queryUser(setState)}
                style={{
                  border: 'none',
                  background: '#3446F2',
                  color: '#fff',
                  borderRadius: 4,
                  height: 30,
                  padding: '0 12px',
                }}
              >
                GO
              </button>
            </div>
            <div style={row}>
              <span style={{ fontSize: 14 }}>升级等级</span>
              {dropDown(
                this.page._levelLabel,
                () => this._showLevelDialog(setState),
                'partner-level',
              )}
            </div>
          </DialogCard>
        ),
        false,
      ),
    );
  }

  _closeUpgrade(): void {
    this._upgrade.close();
  }

  /** Opens the target dialog at once, with its loading state until the list arrives. */
  _loadFriendListData(redraw: StateSetter): void {
    if (this._choice.isOpen) return;
    this._targetsLoading = true;
    const dialog = this._showLevelUpUserDialog(redraw);
    this.page.http.call({
      path: '/mobile/user/relation/all',
      params: { userId: Config.userId },
      slot: 'targets',
      read: (answer) => MyPartnerRelationListEntity.fromJson(answer).data ?? [],
      onAnswer: (list) => {
        this._targetList = list;
        dialog.restage();
      },
      onFailure: () => dialog.close(),
      onEnd: () => {
        this._targetsLoading = false;
        dialog.refresh();
      },
    });
  }

  _queryUser(redraw: StateSetter): void {
    this.page.http.call({
      path: '/mobile/user/child/parent/list',
      params: { userId: Config.userId, name: this._searchMobile },
      read: (answer) => MyPartnerRelationListEntity.fromJson(answer).data ?? [],
      onAnswer: (found) => {
        if (found.length === 0) {
          QivUiUtil.showToast(this.page.context, '未找到伙伴，请核对手机号且伙伴等级不是V0！');
          return;
        }
        this._choose(found, 0);
        QivUiUtil.showToast(this.page.context, '找到伙伴:' + targetText(found[0]));
        redraw();
      },
    });
  }

  /** The target that "确认升级" sends, shown in full (mobile and name) before it goes. */
  _choose(list: MyPartnerRelationListData[], i: number): void {
    const target = list[i];
    this._targetList = list;
    this._targetIndex = i;
    this._targetUserId = target.id ?? 0;
    this._target = target;
    this._targetLabel = targetText(target);
  }

  /**
   * A list of radio rows. A tap stages the row; "确认" commits it and
   * "取消" leaves the choice as the upgrade dialog shows it. `loading` shows
   * a spinner in place of the rows while they are on their way.
   */
  _showChoiceDialog(
    title: string,
    rows: () => ComponentChild[],
    isChecked: (i: number) => boolean,
    commit: (i: number) => void,
    redraw: StateSetter,
    loading: () => boolean = () => false,
  ): ChoiceDialog {
    let staged = rows().findIndex((_, i) => isChecked(i));
    let redrawDialog: StateSetter | null = null;
    const close = () => dialog.close();
    const dialog = this._choice.open(() =>
      openBoxDialog(
        this.page.context,
        (setState) => {
          redrawDialog = setState;
          const shown = rows();
          return (
            <DialogCard
              title={title}
              actions={[
                ['取消', close],
                [
                  '确认',
                  () => {
                    if (!loading() && staged >= 0 && staged < shown.length) {
                      commit(staged);
                      redraw();
                    }
                    close();
                  },
                ],
              ]}
            >
              <div style={{ height: 300, overflowY: 'auto' }}>
                {loading() ? (
                  <div
                    class="partner-choice-loading"
                    style={{
                      height: '100%',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <Spinner size={28} width={3} />
                  </div>
                ) : (
                  shown.map((text, i) => (
                    <div
                      key={i}
                      class="partner-choice"
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        borderBottom: '1px solid #f0f0f0',
                      }}
                    >
                      <QivCheckButton
                        checked={i === staged}
                        onChanged={() => setState(() => (staged = i))}
                        text=""
                        value={i}
                        image="assets/images/ic_radio.png"
                        checkedImage="assets/images/ic_radio_checked.png"
                      />
                      <span style={{ fontSize: 14 }}>{text}</span>
                    </div>
                  ))
                )}
              </div>
            </DialogCard>
          );
        },
        true,
      ),
    );
    dialog.onClosed(() => {
      // A list still on its way has no dialog left to fill.
      this.page.http.supersede('targets');
    });
    const refresh = () => redrawDialog?.(() => undefined);
    return {
      refresh,
      restage: () => {
        staged = rows().findIndex((_, i) => isChecked(i));
        refresh();
      },
      close,
    };
  }

  _showLevelUpUserDialog(redraw: StateSetter): ChoiceDialog {
    const list = () => this._targetList;
    return this._showChoiceDialog(
      '选择升级对象',
      () => list().map((t) => <TargetName t={t} />),
      (i) => list()[i]?.id === this._targetUserId,
      (i) => this._choose(list(), i),
      redraw,
      () => this._targetsLoading,
    );
  }

  _showLevelDialog(redraw: StateSetter): void {
    if (this._choice.isOpen) return;
    this._showChoiceDialog(
      '选择升级等级',
      () => this.page._levelNames,
      (i) => i === this.page._levelIndex,
      (i) => {
        this.page._levelIndex = i;
        this.page._levelLabel = this.page._levelNames[i];
      },
      redraw,
    );
  }

  /** One upgrade at a time: a tap while one is on its way only shows its wait again. */
  _changeLevel(): void {
    const ctx = this.page.context;
    if (this._targetUserId === 0) {
      QivUiUtil.showToast(ctx, '请选择升级对象！');
      return;
    }
    this.page.http.call({
      method: 'postForm',
      path: '/mobile/account/up/level',
      params: {
        userId: this._targetUserId,
        serviceCode: 'KVD',
        userLevel: this.page._levelValues[this.page._levelIndex],
      },
      loading: true,
      // The levels on the cards show what the server holds.
      submit: {
        key: 'upgrade',
        unknownMessage: UPGRADE_UNKNOWN,
        reload: () => this.page._loadListData(),
      },
      onAnswer: () => {
        QivUiUtil.showToast(ctx, '伙伴升级成功!');
        this._closeUpgrade();
      },
    });
  }
}

/** What the owner of a choice dialog can do while it shows. */
interface ChoiceDialog {
  /** Draws the dialog again (its rows or its loading state changed). */
  refresh(): void;
  /** The rows arrived: the marked row follows the current choice. */
  restage(): void;
  close(): void;
}

export function SortPanel({ s, height }: { s: MyPartnerPageState; height: number }) {
  const label = { fontSize: 14, color: '#333', padding: '8px 0' } as const;
  const close = () => s.setState(() => (s._showSortPanel = false));
  return (
    <div
      class="partner-sort-panel"
      style={{
        position: 'absolute',
        left: 0,
        top: s.barHeight + 220,
        width: s.width,
        height,
      }}
    >
      <QivDialogBox
        alignment="center"
        onTap={close}
        child={
          <div
            onClick={(e) => e.target === e.currentTarget && close()}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: 200,
              background: '#fff',
              padding: '0 16px',
            }}
          >
            <div style={label} onClick={close}>
              排列方式
            </div>
            <div style={{ display: 'flex' }}>
              {s._orderNames.map((name, v) => (
                <QivRadioButton
                  key={v}
                  activeColor={BLUE}
                  groupValue={s._pendingOrder}
                  value={v}
                  text={name}
                  onChanged={(value) =>
                    value !== null && s.setState(() => (s._pendingOrder = value))
                  }
                />
              ))}
            </div>
            <div style={label} onClick={close}>
              排列类型{' '}
            </div>
            <div style={{ display: 'flex', gap: 8 }}>
              {s._sortNames.map((name, i) => (
                <QivTabButton
                  key={i}
                  text={name}
                  borderRadius={4}
                  fontSize={12}
                  selected={i === s._pendingSort}
                  onTap={() => s.setState(() => (s._pendingSort = i))}
                  selectedBackgroundColor={BLUE}
                  selectedTextColor={0xffffffff}
                  textColor={0xff666666}
                  backgroundColor={0xffeeeeee}
                  size={{ width: 96, height: 30 }}
                />
              ))}
            </div>
            <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, marginTop: 16 }}>
              <button
                type="button"
                onClick={() => s.setState(() => ((s._pendingOrder = 0), (s._pendingSort = 0)))}
                style={{
                  border: '1px solid #3446F2',
                  background: '#fff',
                  color: '#3446F2',
                  borderRadius: 4,
                  width: 80,
                  height: 32,
                }}
              >
                重置
              </button>
              <button
                type="button"
                onClick={() => {
                  s.setState(() => {
                    s._order = s._pendingOrder;
                    s._sort = s._pendingSort;
                    s._showSortPanel = false;
                  });
                  void s._loadListData();
                }}
                style={{
                  border: 'none',
                  background: '#3446F2',
                  color: '#fff',
                  borderRadius: 4,
                  width: 80,
                  height: 32,
                }}
              >
                确认
              </button>
            </div>
          </div>
        }
      />
    </div>
  );
}
