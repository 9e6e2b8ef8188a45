import { createImagePicker } from '../../../platform/image_picker';
import { showSheet } from '../../../qiv_ui/widgets/Dialog/qiv_dialog';
import { QivCascader } from '../../../qiv_ui/widgets/Picker/qiv_cascader';
import { showPhotoSourceSheet } from '../../widgets/PhotoSource/photo_source_sheet';
import type { PhotoKind, _RealNamePageState } from './real_name';

// The real-name page's bank wheel and photo sheet: loaded when first opened. They take what
// they show from the page, so that they import nothing from the page's chunk.

export function showBankSheet(s: _RealNamePageState): void {
  showSheet(s.context, (sheet) => (
    <QivCascader
      data={s._bankColumns}
      defaultIndexes={s._bankIndexes}
      onChanged={(column, index) => (s._bankIndexes[column] = index)}
      onConfirm={() => {
        sheet.close();
        s.setState(() => (s._bankName = s._bankColumns[0][s._bankIndexes[0]]?.label ?? ''));
      }}
      onCancel={() => sheet.close()}
    />
  ));
}

export function showPhotoSheet(s: _RealNamePageState, kind: PhotoKind): void {
  showPhotoSourceSheet(s.context, (s._imagePicker ??= createImagePicker()), (file) =>
    s._uploadFileData(file, kind),
  );
}
