import { MediaQuery } from '../../../platform/media';
import { Navigator } from '../../../platform/navigator';
import { StatefulWidget } from '../../../platform/widget';
import { textForm } from '../../../qiv_ui/http/text_form';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import { DialogSlot } from '../../../qiv_ui/widgets/Dialog/qiv_dialog';
import { QivCheckButton } from '../../../qiv_ui/widgets/Button/qiv_check_button';
import { QivImageButton } from '../../../qiv_ui/widgets/Button/qiv_image_button';
import { QivEmpty } from '../../../qiv_ui/widgets/Empty/qiv_empty';
import { QivError } from '../../../qiv_ui/widgets/Error/qiv_error';
import { QivLoading } from '../../../qiv_ui/widgets/Loading/qiv_loading';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { GoodsAddressEntity, type GoodsAddressData } from '../../data/goods_address_entity';
import { closePage, idArg, idText, NET_ERROR_TEXT, NO_DATA_IMAGE } from './mall_basics';
import { ForwardArrow } from './mall_common';
import { PinnedBar } from '../../widgets/PinnedBar/pinned_bar';

export const ADDRESS_CHOSEN = '选择地址成功！';
/** A row the list gave without an id: it cannot be changed. */
export const ADDRESS_ID_MISSING_TEXT = '该地址信息有误，请刷新后重试';
/** Attaching got no answer: choosing the address again is safe. */
export const ATTACH_UNKNOWN_MESSAGE = '网络异常，请重新选择收货地址';

export class GoodsAddressPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _GoodsShopPageState();
  }
}

class _GoodsShopPageState extends SingleNativeStateMixin<GoodsAddressPage> {
  /** One confirmation at a time: a double tap on 删除 asks once. */
  private readonly _confirmation = new DialogSlot();
  /** The order a chosen address is attached to; null for the plain address book. */
  _orderId: string | null = null;
  _addressList: GoodsAddressData[] = [];
  /** The first list answer has arrived (or failed): until then the list shows its loading view. */
  _answered = false;
  /** The latest list load failed with nothing to show. */
  _failed = false;

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    const orderId = idArg(this.routeArguments, 'orderId');
    this._orderId = orderId === null || orderId === '0' ? null : orderId;
    this._loadData();
  }

  _loadData(): void {
    this._getListData();
  }

  _getListData(): void {
    this.http.call({
      path: '/mobile/address/list',
      slot: 'list',
      // A list without its rows keeps what is shown.
      read: (answer) => {
        const data = GoodsAddressEntity.fromJson(answer).data;
        return Array.isArray(data) ? data : null;
      },
      onAnswer: (list) =>
        this.setState(() => {
          this._addressList = [...list];
          this._failed = false;
        }),
      onFailure: () => (this._failed = this._addressList.length === 0),
      onEnd: () => this.setState(() => (this._answered = true)),
    });
  }

  /**
   * A change of the book (or of the order's address) under the loading dialog,
   * once at a time per `key`; the parameters travel in the query string.
   */
  _post(
    key: string,
    path: string,
    query: Record<string, string>,
    done: () => void,
    unknown: { unknownMessage?: string; reload?: () => void } = {
      reload: () => this._getListData(),
    },
  ): void {
    this.http.call({
      method: 'post',
      path,
      query,
      loading: true,
      submit: { key, ...unknown },
      onAnswer: () => done(),
    });
  }

  _selectAddress(index: number): void {
    const address = this._addressList[index];
    if (!address) return;
    if (this._orderId === null) {
      void this._modifyAddress(index);
      return;
    }
    const addressId = this._addressIdOf(address);
    if (addressId === null) return;
    this._post(
      'attach',
      '/mobile/order/addAddress',
      { orderId: this._orderId, addressId, serviceCode: 'KVD' },
      () => closePage(this, ADDRESS_CHOSEN),
      // Choosing the same address again does no harm.
      { unknownMessage: ATTACH_UNKNOWN_MESSAGE },
    );
  }

  async _modifyAddress(index: number): Promise<void> {
    const a = this._addressList[index];
    if (!a) return;
    // Without its id the form would save the row as a new address.
    const addressId = this._addressIdOf(a);
    if (addressId === null) return;
    const result = await Navigator.of(this.context).pushNamed('/goods/addresssave', {
      arguments: {
        tessel: true,
        addressId,
        name: a.name ?? '',
        mobile: a.mobile ?? '',
        address: a.detailedAddress ?? '',
        default: a.isDefault ?? false,
      },
    });
    console.log('修改地址返回：' + textForm(result ?? null));
    if (result !== undefined && result !== null && this.mounted) this._getListData();
  }

  async _addAddress(): Promise<void> {
    const result = await Navigator.of(this.context).pushNamed('/goods/addresssave', {
      arguments: { tessel: true, addressId: 0, name: '', mobile: '', address: '', default: false },
    });
    console.log('新增地址返回：' + textForm(result ?? null));
    if (result !== undefined && result !== null && this.mounted) this._getListData();
  }

  _deleteAddressClick(index: number): void {
    this._confirmation.open(() =>
      QivUiUtil.showAlertDialog(this.context, '确认提示', '您确定要删除该收货地址吗?', () =>
        this._deleteAddress(index),
      ),
    );
  }

  /** The address's id as text; a row without one says so, and nothing is sent for it. */
  _addressIdOf(a: GoodsAddressData): string | null {
    const id = idText(a.id);
    if (id === null) QivUiUtil.showToast(this.context, ADDRESS_ID_MISSING_TEXT);
    return id;
  }

  _deleteAddress(index: number): void {
    const a = this._addressList[index];
    if (!a) return;
    const addressId = this._addressIdOf(a);
    if (addressId === null) return;
    this._post(
      'delete:' + addressId,
      '/mobile/address/delete',
      { addressId, serviceCode: 'KVD' },
      () => {
        console.log('删除地址成功');
        this._getListData();
      },
    );
  }

  _setDefaultAddress(index: number): void {
    const a = this._addressList[index];
    if (!a) return;
    const addressId = this._addressIdOf(a);
    if (addressId === null) return;
    this._post(
      'default',
      '/mobile/address/set/default',
      { orderId: this._orderId ?? '0', addressId, serviceCode: 'KVD' },
      () => {
        console.log('设置默认地址成功');
        for (const each of this._addressList) each.isDefault = false;
        this.setState(() => (a.isDefault = true));
      },
    );
  }

  _getListItemWidget(index: number) {
    const a = this._addressList[index];
    return (
      <div
        key={a.id ?? index}
        class="address-card"
        style={{ background: '#fff', borderBottom: '0.5px solid #ddd', padding: '12px 16px 4px' }}
      >
        <div
          class="address-card-main"
          role="button"
          onClick={() => this._selectAddress(index)}
          style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 18, color: '#222', display: 'flex', gap: 12 }}>
              <span class="address-name">{a.name ?? ''}</span>
              <span>{a.mobile ?? ''}</span>
            </div>
            <div class="address-detail" style={{ fontSize: 16, color: '#999', marginTop: 4 }}>
              {a.detailedAddress ?? ''}
            </div>
          </div>
          <span
            class="address-edit-arrow"
            onClick={(e) => {
              e.stopPropagation();
              void this._modifyAddress(index);
            }}
            style={{ padding: 8 }}
          >
            <ForwardArrow />
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <QivCheckButton
            checked={a.isDefault === true}
            text="默认"
            value={index}
            image="assets/images/ic_radio.png"
            checkedImage="assets/images/ic_radio_checked.png"
            onChanged={() => this._setDefaultAddress(index)}
          />
          <div style={{ display: 'flex' }}>
            <QivImageButton
              text="编辑"
              iconLeft="assets/images/ic_modify.png"
              backgroundColor={0xffffffff}
              pressedBackgroundColor={0xfff2f2f2}
              textColor={0xff999999}
              size={{ width: 80, height: 30 }}
              onPressed={() => void this._modifyAddress(index)}
            />
            <QivImageButton
              text="删除"
              iconLeft="assets/images/ic_delete.png"
              backgroundColor={0xffffffff}
              pressedBackgroundColor={0xfff2f2f2}
              textColor={0xff999999}
              size={{ width: 80, height: 30 }}
              onPressed={() => this._deleteAddressClick(index)}
            />
          </div>
        </div>
      </div>
    );
  }

  _getListViewWidget() {
    if (this._addressList.length === 0 && !this._answered) return <QivLoading />;
    if (this._addressList.length === 0 && this._failed) {
      return <QivError message={NET_ERROR_TEXT} imagePath={NO_DATA_IMAGE} />;
    }
    if (this._addressList.length === 0) {
      console.log('显示空页面');
      return <QivEmpty message="暂无数据" imagePath={NO_DATA_IMAGE} textColor={0xff999999} />;
    }
    return this._addressList.map((_, i) => this._getListItemWidget(i));
  }

  build() {
    this.initBuild(this.context);
    const { width, height } = MediaQuery.of(this.context).size;
    return (
      <div class="goods-address" style={{ position: 'absolute', inset: 0, background: '#f5f5f5' }}>
        <PinnedBar
          title={this.widget.title}
          width={width}
          colors={this.barColors}
          onBack={() => void this.goBack()}
        />
        <div
          class="address-list"
          style={{
            position: 'absolute',
            left: 0,
            top: this.barHeight,
            width,
            height: Math.max(0, height - this.barHeight - 48 - this.bottomInset),
            overflowY: 'auto',
          }}
        >
          {this._getListViewWidget()}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            bottom: this.bottomInset,
            width,
            height: 48,
            display: 'flex',
            alignItems: 'center',
            background: '#fff',
          }}
        >
          <QivImageButton
            text="添加收货地址"
            iconLeft="assets/images/ic_add.png"
            backgroundColor={0xffffffff}
            pressedBackgroundColor={0xfff2f2f2}
            textColor={0xff999999}
            size={{ width, height: 40 }}
            onPressed={() => void this._addAddress()}
          />
        </div>
      </div>
    );
  }
}
