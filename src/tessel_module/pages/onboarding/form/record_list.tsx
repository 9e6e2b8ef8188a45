import { MediaQuery } from '../../../../platform/media';
import { Navigator } from '../../../../platform/navigator';
import { TextEditingController } from '../../../../platform/text_editing_controller';
import type { StatefulWidget } from '../../../../platform/widget';
import type { JsonObject } from '../../../../qiv_ui/http/json_codec';
import type { QivParams } from '../../../../qiv_ui/http/request_outcome';
import { FAILURE_TEXT, type Envelope } from '../../../../qiv_ui/http/request_call';
import { PagedLoader, type PageTicket } from '../../../../qiv_ui/utils/paged_loader';
import { QivUiUtil } from '../../../../qiv_ui/utils/qiv_ui_util';
import { argb, QivColors } from '../../../../qiv_ui/utils/color';
import { QivAppBar } from '../../../../qiv_ui/widgets/AppBar/qiv_app_bar';
import { QivTextButton } from '../../../../qiv_ui/widgets/Button/qiv_text_button';
import { QivError } from '../../../../qiv_ui/widgets/Error/qiv_error';
import { QivSearchBar } from '../../../../qiv_ui/widgets/SearchBar/qiv_search_bar';
import { QivName } from '../../../../qiv_ui/widgets/Text/qiv_name';
import { QivTabPageView } from '../../../../qiv_ui/widgets/TabPageView/qiv_tab_page_view';
import { SingleNativeStateMixin } from '../../../base/single_native_state_mixin';

/** How one record is shown. */
export interface RecordCard {
  name: string;
  /** Label and value rows between the name and the time row. */
  lines: ReadonlyArray<readonly [string, string]>;
  addTime: string;
  statusText: string;
  refused: boolean;
  /** Whether the card offers 进件修改. */
  modifiable: boolean;
  /** Shown under 驳回原因： on a refused record. */
  reason: string;
}

/** The form a record reopens in, or null when it has none. */
export interface RecordReopen {
  route: string;
  arguments: Record<string, unknown>;
}

/** What one company's record list differs in: all of it data and small readers. */
export interface RecordListRules<R> {
  title: string;
  path: string;
  /** Tab labels and the status value each sends. */
  tabs: ReadonlyArray<{ label: string; status: string }>;
  /** The request's parameters, in order, for a status value and the search text. */
  query(status: string, name: string): QivParams;
  /** Where its answers say whether they were accepted. */
  envelope: Envelope;
  /** The records of an accepted answer, by the company's own entity; null when it has no list. */
  read(answer: JsonObject): R[] | null;
  card(record: R): RecordCard;
  reopen(record: R): RecordReopen | null;
}

/**
 * A list of a company's applications: a search bar, status tabs over one list,
 * 进件修改 for records that can be corrected, and a reload when the reopened
 * form closes. Only the newest load counts: an answer to a superseded load is
 * dropped (and leaves the loading dialog to the newer one). The server sends
 * the whole list at once, so after a load there is no more to ask for until
 * a tab, a search or a reload.
 */
export abstract class RecordListPageState<
  W extends StatefulWidget,
  R,
> extends SingleNativeStateMixin<W> {
  abstract readonly rules: RecordListRules<R>;
  searchText = '';
  selectedStatus = 0;
  readonly searchController = new TextEditingController();
  readonly list = new PagedLoader<R>({
    onChange: () => this.setState(),
    fetch: (_pageNo, ticket) => void this._fetch(ticket),
  });

  get records(): readonly R[] {
    return this.list.rows;
  }

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    this._loadData();
  }

  statusValue(index: number): string {
    return this.rules.tabs[index]?.status ?? '';
  }

  /** The request has no paging: every load asks for the whole list again. */
  _loadData(): void {
    this.list.refresh();
  }

  /** Another tab or search: a new listing, its rows gone until its answer. */
  private _newListing(): void {
    this.list.restart();
  }

  private _fetch(ticket: PageTicket<R>): void {
    let told = false;
    this.http.call({
      path: this.rules.path,
      params: this.rules.query(this.statusValue(this.selectedStatus), this.searchText),
      envelope: this.rules.envelope,
      slot: 'list',
      loading: true,
      read: (answer) => this.rules.read(answer),
      onAnswer: (records) => {
        told = true;
        if (ticket.current) ticket.done(records, false);
      },
      onFailure: () => {
        told = true;
        if (ticket.current) ticket.failed();
      },
      // An answer that reached no callback but the last.
      onEnd: () => {
        if (told || !ticket.current) return;
        QivUiUtil.showToast(this.context, FAILURE_TEXT);
        ticket.failed();
      },
    });
  }

  /** The whole list is in: a scroll to its end asks for nothing. */
  _onLoadMore(): void {}

  _onTabChanged(index: number): void {
    this.setState(() => (this.selectedStatus = index));
    this._newListing();
  }

  async _modifyData(record: R): Promise<void> {
    const target = this.rules.reopen(record);
    if (!target) return;
    await Navigator.of(this.context).pushNamed(target.route, { arguments: target.arguments });
    if (this.mounted) this._loadData();
  }

  _getSearchWidget() {
    return (
      <div style={{ height: 60, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <QivSearchBar
          hintText="请输入商户名称"
          width={this.width - 40}
          height={40}
          controller={this.searchController}
          onChanged={(text) => {
            console.log('onChanged：' + text);
            this.setState(() => (this.searchText = text));
          }}
          onSubmitted={(text) => {
            console.log('搜索' + text);
            this._newListing();
          }}
          onClear={() => {
            this.setState(() => (this.searchText = ''));
            this._newListing();
          }}
          onCancel={() => undefined}
        />
      </div>
    );
  }

  _getListItemWidget(index: number) {
    const record = this.list.rows[index];
    if (record === undefined) return <div />;
    const card = this.rules.card(record);
    const grey = argb(QivColors.hint);
    const red = argb(0xfff44336);
    return (
      <div
        class="record-card"
        style={{
          padding: '12px 15px',
          background: '#fff',
          borderBottom: `0.5px solid ${argb(QivColors.hairline)}`,
          fontSize: 14,
          color: argb(QivColors.value),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', minHeight: 28 }}>
          <QivName
            class="record-name"
            text={card.name}
            style={{ flex: 1, fontWeight: 700, color: argb(QivColors.label), fontSize: 15 }}
          />
          {card.modifiable ? (
            <QivTextButton
              text="进件修改"
              textColor={QivColors.white}
              fontSize={12}
              size={{ width: 70, height: 26 }}
              outlinedBorder={{ radius: 4 }}
              onPressed={() => void this._modifyData(record)}
            />
          ) : null}
        </div>
        {card.lines.map(([label, value]) => (
          <div key={label} style={{ marginTop: 6 }}>
            {label}
            <QivName text={value} />
          </div>
        ))}
        <div style={{ marginTop: 6, display: 'flex' }}>
          <span style={{ flex: 1 }}>
            进件时间：
            <QivName text={card.addTime} />
          </span>
          <span class="record-status" style={{ color: card.refused ? red : grey }}>
            {card.statusText}
          </span>
        </div>
        {card.refused ? (
          <div style={{ marginTop: 6, display: 'flex' }}>
            <span style={{ color: red, flex: 'none' }}>驳回原因：</span>
            <QivName
              class="record-reason"
              text={card.reason}
              style={{ flex: 1, wordBreak: 'break-all' }}
            />
          </div>
        ) : null}
      </div>
    );
  }

  build() {
    this.initBuild(this.context);
    const { width, height } = MediaQuery.of(this.context).size;
    return (
      <div
        class="record-list-page"
        style={{ position: 'absolute', inset: 0, width, height, background: '#f5f6fa' }}
      >
        <div style={{ position: 'absolute', left: 0, top: 0, width }}>
          <QivAppBar
            title={this.rules.title}
            colors={this.barColors}
            titleColor={QivColors.white}
            onBackPressed={() => void this.goBack()}
          />
        </div>
        <div style={{ position: 'absolute', left: 0, top: this.barHeight, width }}>
          {this._getSearchWidget()}
        </div>
        <div style={{ position: 'absolute', left: 0, top: this.barHeight + 70, width }}>
          <QivTabPageView
            tabs={this.rules.tabs.map((t) => t.label)}
            items={this.list.rows}
            hasMore={this.list.hasMore}
            onTabChanged={(i) => this._onTabChanged(i)}
            itemBuilder={(i) => this._getListItemWidget(i)}
            onLoadMore={() => this._onLoadMore()}
            selectedColor={QivColors.primary}
            unselectedColor={QivColors.hint}
            size={{ width, height: Math.max(0, height - this.barHeight - 90) }}
            loadMoreText={this.list.loaded && this.list.rows.length > 0 ? '没有更多了~' : ''}
            loading={!this.list.answered}
            failed={
              this.list.failed ? (
                <QivError
                  message="网络错误，请稍后重试"
                  imagePath="assets/images/juv_no_data.png"
                  onRetry={() => this._newListing()}
                />
              ) : null
            }
          />
        </div>
      </div>
    );
  }
}
