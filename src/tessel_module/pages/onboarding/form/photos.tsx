import type { ComponentChild } from 'preact';
import { createImagePicker, type PickedImage } from '../../../../platform/image_picker';
import { isJsonObject, type JsonObject } from '../../../../qiv_ui/http/json_codec';
import { BAD_ANSWER_TEXT } from '../../../../qiv_ui/http/request_call';
import { QivUiUtil } from '../../../../qiv_ui/utils/qiv_ui_util';
import { PlusCircleIcon } from '../../../../qiv_ui/widgets/Button/qiv_icons';
import { QivNetworkImage } from '../../../../qiv_ui/widgets/Image/qiv_network_image';
import {
  QivDashedBorder,
  QivDashedBorderBox,
} from '../../../../qiv_ui/widgets/Painting/qiv_dashed_border';
import { showPhotoSourceSheet } from '../../../widgets/PhotoSource/photo_source_sheet';
import { textAt, type FormHost } from './host';
import type { CompanyTable } from './company';
import { recognisedDate } from './dates';
import { PhotoBusyOverlay } from '../../../widgets/PhotoSource/photo_busy';

/** The page-state fields that hold text. */
export type TextKey<S> = { [K in keyof S]: S[K] extends string ? K : never }[keyof S] & string;

/**
 * One photo slot of a form: the field that keeps the address, and the
 * fields that a recognised value goes to. "name" and "icardNo" are copied as
 * they are, "startDt" and "endDt" as the form's dates, "bank_card_number"
 * without blanks.
 */
export interface PhotoSlot<S> {
  readonly url: TextKey<S>;
  readonly name?: TextKey<S>;
  readonly icardNo?: TextKey<S>;
  readonly startDt?: TextKey<S>;
  readonly endDt?: TextKey<S>;
  readonly bank_card_number?: TextKey<S>;
}

export type PhotoSlots<S> = Readonly<Record<number, PhotoSlot<S>>>;

const RECOGNISED = ['name', 'icardNo', 'startDt', 'endDt', 'bank_card_number'] as const;

/**
 * The changes an accepted upload answer makes to a slot: only text values
 * are copied, only well-formed dates; anything else leaves its field as it was.
 */
export function recognisedChanges<S>(
  slot: PhotoSlot<S>,
  answer: JsonObject,
): Array<[TextKey<S>, string]> {
  const data = answer.data;
  const changes: Array<[TextKey<S>, string]> = [];
  if (!isJsonObject(data)) return changes;
  const read = data.imgStr;
  if (isJsonObject(read)) {
    for (const key of RECOGNISED) {
      const field = slot[key];
      const value = textAt(read, key);
      if (field === undefined || value === undefined) continue;
      const held =
        key === 'startDt' || key === 'endDt'
          ? recognisedDate(value)
          : key === 'bank_card_number'
            ? value.replace(/\s/g, '')
            : value;
      if (held !== null) changes.push([field, held]);
    }
  }
  const url = textAt(data, 'url');
  if (url !== undefined && url !== '') changes.push([slot.url, url]);
  return changes;
}

/**
 * The photos of one form: the source sheet, the upload of the picked
 * picture with the slot's kind, and the answer written into the slot's
 * fields. Each answer writes only its own slot, and only the answer to the
 * slot's latest picture counts: a replaced picture's late answer changes
 * nothing.
 */
export class PhotoUploads<S extends FormHost> {
  /** The form's image picker, for its lifetime. */
  readonly picker = createImagePicker();
  /** The slots whose latest picture is still uploading. */
  private readonly _busy = new Set<number>();

  constructor(
    private readonly host: S,
    readonly company: CompanyTable,
    readonly slots: PhotoSlots<S>,
  ) {}

  /** The photo-source sheet for slot `index`; a picked picture is uploaded at once. */
  choose(index: number): void {
    if (!this.slots[index]) return;
    showPhotoSourceSheet(this.host.context, this.picker, (file) => this.upload(file, index));
  }

  /** True while slot `index`'s latest picture is uploading. */
  isBusy(index: number): boolean {
    return this._busy.has(index);
  }

  /** True while any photo of the form is uploading. */
  get uploading(): boolean {
    return this._busy.size > 0;
  }

  upload(file: PickedImage, index: number): void {
    const slot = this.slots[index];
    if (!slot) return;
    let ended = false;
    this.host.setState(() => this._busy.add(index));
    this.host.http.call({
      method: 'postForm',
      path: this.company.uploadPath,
      params: { file, imgTyp: this.company.imgTyp[index] ?? '' },
      envelope: this.company.uploadEnvelope,
      slot: 'photo:' + index,
      onEnd: () => {
        if (ended) return;
        ended = true;
        if (this.host.mounted) this.host.setState(() => this._busy.delete(index));
        else this._busy.delete(index);
      },
      onAnswer: (answer) => {
        const changes = recognisedChanges(slot, answer);
        if (!changes.some(([field]) => field === slot.url)) {
          // Accepted, but without an address: say so; what it recognised still counts.
          QivUiUtil.showToast(this.host.context, BAD_ANSWER_TEXT);
        }
        if (changes.length === 0) return;
        this.host.setState(() => {
          const target = this.host as unknown as Record<string, string>;
          for (const [field, value] of changes) target[field] = value;
        });
      },
    });
  }

  dispose(): void {
    this.picker.dispose();
  }
}

/** A slot's box: (screen width − 42) / 2 wide, a plus until it has a picture. */
export function PhotoTile(props: {
  url: string;
  width: number;
  onTap: () => void;
  testId?: string;
  /** A picture of this slot is uploading: a spinner over the slot. */
  busy?: boolean;
}) {
  const w = (props.width - 42) / 2;
  const h = w * 0.63;
  return (
    <div
      class="photo-tile"
      data-slot={props.testId}
      data-filled={props.url === '' ? 'no' : 'yes'}
      data-busy={props.busy ? 'yes' : undefined}
      aria-busy={props.busy ? true : undefined}
      onClick={props.onTap}
      style={{ width: w, height: h, cursor: 'pointer', flex: 'none', position: 'relative' }}
    >
      <QivDashedBorderBox border={QivDashedBorder.all()} width={w} height={h}>
        {props.url === '' ? (
          <div
            style={{
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PlusCircleIcon size={26} color="#3f51b5" />
          </div>
        ) : (
          <QivNetworkImage
            url={props.url}
            size={{ width: w - 2, height: h - 2 }}
            onTap={() => undefined}
          />
        )}
      </QivDashedBorderBox>
      {props.busy ? <PhotoBusyOverlay className="photo-tile-busy" /> : null}
    </div>
  );
}

/** A caption under a slot: the document, its side in blue, a red star when required. */
export interface Caption {
  readonly text: string;
  readonly side?: '正面' | '反面';
  readonly required?: boolean;
}

function CaptionLine({ caption, width }: { caption: Caption; width: number }) {
  return (
    <div style={{ width, textAlign: 'center', fontSize: 14 }}>
      <span style={{ color: '#666' }}>{caption.text}</span>
      {caption.side ? <span style={{ color: '#3446f2' }}>{caption.side}</span> : null}
      {caption.required ? <span style={{ color: '#f00' }}>*</span> : null}
    </div>
  );
}

/** One or two slots side by side on a white band, with their captions in the band below. */
export function photoBand(
  width: number,
  tiles: ReadonlyArray<{
    url: string;
    onTap: () => void;
    caption: Caption;
    slot: number;
    busy?: boolean;
  }>,
): ComponentChild {
  const w = (width - 42) / 2;
  const line = {
    display: 'flex',
    justifyContent: tiles.length === 1 ? 'flex-start' : 'space-between',
    padding: '10px 16px',
    background: '#fff',
  } as const;
  return (
    <div class="photo-band">
      <div style={line}>
        {tiles.map((t) => (
          <PhotoTile
            key={t.slot}
            url={t.url}
            width={width}
            onTap={t.onTap}
            testId={String(t.slot)}
            busy={t.busy}
          />
        ))}
      </div>
      <div style={{ ...line, paddingTop: 0 }}>
        {tiles.map((t) => (
          <CaptionLine key={t.slot} caption={t.caption} width={w} />
        ))}
      </div>
    </div>
  );
}
