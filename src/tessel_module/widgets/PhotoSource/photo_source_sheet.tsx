import {
  ImagePickFailure,
  NO_CHOOSER,
  PHOTO_OPTIONS,
  UNREADABLE_PICTURE,
  type ImagePicker,
  type ImageSource,
  type PickedImage,
} from '../../../platform/image_picker';
import { MediaQuery } from '../../../platform/media';
import type { BuildContext } from '../../../platform/widget';
import { QivColors } from '../../../qiv_ui/utils/color';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import type { DialogHandle } from '../../../qiv_ui/widgets/Dialog/qiv_dialog';
import { QivTextButton } from '../../../qiv_ui/widgets/Button/qiv_text_button';
import { stadiumBorder } from '../../../qiv_ui/widgets/Button/qiv_style';

/**
 * The "选择文件" sheet: "拍照", "相册", "取消". A picture closes the sheet and
 * goes to `onPicked`; backing out of the camera or gallery keeps the sheet
 * open; a file that is not a readable picture is toasted and changes nothing.
 */
export function showPhotoSourceSheet(
  context: BuildContext,
  picker: ImagePicker,
  onPicked: (file: PickedImage) => void,
): void {
  QivUiUtil.showBottomDialog(context, (sheet) => (
    <PhotoSourceSheet context={context} picker={picker} onPicked={onPicked} sheet={sheet} />
  ));
}

function PhotoSourceSheet({
  context,
  picker,
  onPicked,
  sheet,
}: {
  context: BuildContext;
  picker: ImagePicker;
  onPicked: (file: PickedImage) => void;
  sheet: DialogHandle;
}) {
  const width = MediaQuery.of(context).size.width;
  const close = () => sheet.close();
  const pick = (source: ImageSource) => {
    const noChooser = () => {
      if (sheet.isOpen) QivUiUtil.showToast(context, NO_CHOOSER);
    };
    picker.pickImage(source, PHOTO_OPTIONS, noChooser).then(
      (file) => {
        // Backed out, or the sheet went meanwhile: nothing to do.
        if (!file || !sheet.isOpen) return;
        close();
        console.log('选择的文件：' + file.name);
        onPicked(file);
      },
      (e: unknown) => {
        if (!sheet.isOpen) return;
        QivUiUtil.showToast(
          context,
          e instanceof ImagePickFailure ? e.message : UNREADABLE_PICTURE,
        );
      },
    );
  };
  const button = (text: string, onPressed: () => void, cancel = false) => (
    <QivTextButton
      text={text}
      onPressed={onPressed}
      textColor={cancel ? 0xfff44336 : QivColors.white}
      backgroundColor={cancel ? QivColors.white : QivColors.primary}
      outlinedBorder={stadiumBorder}
      size={{ width: width / 2, height: 40 }}
    />
  );
  return (
    <div
      class="photo-source-sheet"
      style={{
        width,
        height: 200,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <div style={{ fontSize: 16, color: '#333' }}>选择文件</div>
      {button('拍照', () => pick('camera'))}
      {button('相册', () => pick('gallery'))}
      {button('取消', close, true)}
    </div>
  );
}
