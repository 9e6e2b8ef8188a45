import type { XdlFormFields, XdlFormKind, XdlTextField } from './xdl_form_fields';

/** Whether a photo slot stands on the screen, by who settles and to which account. */
type Shown = (settler: boolean, privateCard: boolean) => boolean;

const settlerOnly: Shown = (settler) => settler;

/**
 * The photos of the licensed forms that the settlement tab and 结算标志 can
 * hide; a photo not named here always stands. The screen draws from this
 * table and the body sends a hidden slot as "", so what goes out is what the
 * partner sees.
 */
const SHOWN: Readonly<Record<'person' | 'company', Partial<Record<XdlTextField, Shown>>>> = {
  person: {
    img9: settlerOnly,
    img10: settlerOnly,
    img11: (_s, privateCard) => privateCard,
    img12: (_s, privateCard) => !privateCard,
    img16: (settler, privateCard) => settler && privateCard,
    img13: (settler, privateCard) => settler !== privateCard,
    img15: (settler, privateCard) => !settler || privateCard,
    img3: settlerOnly,
  },
  company: {
    img9: settlerOnly,
    img10: settlerOnly,
    img11: (_s, privateCard) => privateCard,
    img16: (settler, privateCard) => settler && privateCard,
    img13: (settler, privateCard) => settler !== privateCard,
    img3: (settler, privateCard) => settler && privateCard,
  },
};

/** True when the form's screen shows the photo `field` for its current choices. */
export function xdlPhotoShown(
  kind: XdlFormKind,
  field: XdlTextField,
  f: Pick<XdlFormFields, 'isCrp' | 'stlSign'>,
): boolean {
  if (kind === 'small') return true;
  const shown = SHOWN[kind][field];
  return shown === undefined || shown(f.isCrp === 1, f.stlSign === 1);
}
