import { isShown, type ShownTable } from '../form/shown';
import type { XdlFormFields, XdlFormKind, XdlTextField } from './xdl_form_fields';

type Table = ShownTable<XdlFormFields>;

const settler = (f: XdlFormFields) => f.isCrp === 1;
const privateCard = (f: XdlFormFields) => f.stlSign === 1;

/**
 * The photos of the licensed forms that the settlement tab and 结算标志 can
 * hide; a photo not named here always stands.
 */
export const XDL_SHOWN: Readonly<Record<XdlFormKind, Table>> = {
  person: {
    img9: settler,
    img10: settler,
    img11: privateCard,
    img12: (f) => !privateCard(f),
    img16: (f) => settler(f) && privateCard(f),
    img13: (f) => settler(f) !== privateCard(f),
    img15: (f) => !settler(f) || privateCard(f),
    img3: settler,
  },
  company: {
    img9: settler,
    img10: settler,
    img11: privateCard,
    img16: (f) => settler(f) && privateCard(f),
    img13: (f) => settler(f) !== privateCard(f),
    img3: (f) => settler(f) && privateCard(f),
  },
  small: {},
};

/** True when the form's screen shows the photo `field` for its current choices. */
export function xdlPhotoShown(kind: XdlFormKind, field: XdlTextField, f: XdlFormFields): boolean {
  return isShown(XDL_SHOWN[kind], field, f);
}
