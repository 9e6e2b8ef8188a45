import { ERRCODE, ERRNO, type Envelope } from '../../../../qiv_ui/http/request_call';
import { PERMANENT_DATE } from './dates';

/** What the two payment companies' forms do differently; everything else is shared. */
export interface CompanyTable {
  readonly name: string;
  /** The bank-branch picker's "isxdl": 1 picks 付惠吧's branches, 0 Newland's. */
  readonly isxdl: 0 | 1;
  readonly uploadPath: string;
  /** Where an upload's answer says whether it was accepted. */
  readonly uploadEnvelope: Envelope;
  /** The upload kind ("imgTyp") of a photo index; any other index sends "". */
  readonly imgTyp: Readonly<Record<number, string>>;
  /** A held date (yyyy-MM-dd) as the submission sends it. */
  wireDate(held: string): string;
  /** An end date as sent: its permanent value while "永久" is ticked. */
  wireEndDate(held: string, permanent: boolean): string;
  /** A stored record's date as the form holds it. */
  loadedDate(wire: string): string;
  /** A stored end date that means "永久". */
  isPermanent(wire: string): boolean;
  /** The time of day at which an ID card's end date runs out, for the submission's check. */
  readonly endTime: string;
  /** A submission is taken when its answer passes one of these, tried in order. */
  readonly submitEnvelopes: readonly [Envelope, ...Envelope[]];
}

export const XDL: CompanyTable = {
  name: '新大陆',
  isxdl: 0,
  uploadPath: '/mobile/xdl/uploadStorage',
  uploadEnvelope: ERRNO,
  imgTyp: { 0: '9', 1: '10', 2: '11', 9: '1', 30: '9', 31: '10' },
  wireDate: (held) => held,
  wireEndDate: (held, permanent) => (permanent ? PERMANENT_DATE : held),
  loadedDate: (wire) => wire,
  isPermanent: (wire) => wire === PERMANENT_DATE,
  // The individual form's legal person passes all of the last day: it checks at 23:59:59.
  endTime: '10:00:00',
  submitEnvelopes: [ERRCODE],
};

const digits = (held: string) => held.replace(/[-\s]/g, '');

export const FHB: CompanyTable = {
  name: '付惠吧',
  isxdl: 1,
  uploadPath: '/mobile/storage/upload',
  uploadEnvelope: ERRCODE,
  imgTyp: { 0: '9', 1: '10', 2: '11' },
  wireDate: digits,
  wireEndDate: (held, permanent) => (permanent ? '4' : digits(held)),
  loadedDate: (wire) =>
    /^\d{8}$/.test(wire) ? `${wire.slice(0, 4)}-${wire.slice(4, 6)}-${wire.slice(6)}` : wire,
  isPermanent: (wire) => wire === '4',
  endTime: '10:00:00',
  // An answer whose errcode is not 0 but whose errno is counts as taken too.
  submitEnvelopes: [ERRCODE, ERRNO],
};
