import { showModalBottomSheet } from '../../../platform/bottom_sheet';
import { createImagePicker } from '../../../platform/image_picker';
import { Navigator } from '../../../platform/navigator';
import { QivCascader } from '../../../qiv_ui/widgets/Picker/qiv_cascader';
import { showPhotoSourceSheet } from '../../widgets/PhotoSource/photo_source_sheet';
import type { PhotoKind, _RealNamePageState } from './real_name';

// The real-name page's bank wheel and photo sheet: loaded when first opened. They take what
// they show from the page, so that they import nothing from the page's chunk.

export function showBankSheet(s: _RealNamePageState): void {
  const nav = Navigator.of(s.context);
  void showModalBottomSheet(s.context, () => (
    <QivCascader
      data={s._bankColumns}
      defaultIndexes={s._bankIndexes}
      onChanged={(column, index) => (s._bankIndexes[column] = index)}
      onConfirm={() => {
        nav.pop();
        s.setState(() => (s._bankName = s._bankColumns[0][s._bankIndexes[0]]?.label ?? ''));
      }}
      onCancel={() => nav.pop()}
    />
  ));
}

export function showPhotoSheet(s: _RealNamePageState, kind: PhotoKind): void {
  showPhotoSourceSheet(
    s.context,
    (s._imagePicker ??= createImagePicker()),
    (file) => s._uploadFileData(file, kind),
  );
}
