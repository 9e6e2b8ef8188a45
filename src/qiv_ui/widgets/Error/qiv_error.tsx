import { StatusBox } from '../Empty/qiv_empty';
import { QivTextButton } from '../Button/qiv_text_button';

export interface QivErrorProps {
  /** Callers pass "网络错误，请稍后重试". */
  message: string;
  /** Asset path of the picture, e.g. "assets/images/juv_no_data.png". */
  imagePath: string;
  /** Loads again: with it, the box offers "重新加载" under the message. */
  onRetry?: (() => void) | null;
}

export const RETRY_TEXT = '重新加载';

/** What a detail page shows instead of its content while `isError` is set. */
export function QivError({ message, imagePath, onRetry = null }: QivErrorProps) {
  return (
    <StatusBox
      background={0xffffffff}
      imagePath={imagePath}
      message={message}
      textColor={0xff606fff}
      testId="qiv-error"
      action={
        onRetry ? (
          <div style={{ marginTop: '16px' }}>
            <QivTextButton
              text={RETRY_TEXT}
              onPressed={onRetry}
              textColor={0xffffffff}
              backgroundColor={0xff3446f2}
              pressedBackgroundColor={0xff2a38c2}
              size={{ width: 120, height: 40 }}
            />
          </div>
        ) : null
      }
    />
  );
}
