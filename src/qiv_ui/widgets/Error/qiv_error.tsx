import { StatusBox } from '../Empty/qiv_empty';

export interface QivErrorProps {
  /** Callers pass "网络错误，请稍后重试". */
  message: string;
  /** Asset path of the picture, e.g. "assets/images/juv_no_data.png". */
  imagePath: string;
}

/** What a detail page shows instead of its content while `isError` is set. */
export function QivError({ message, imagePath }: QivErrorProps) {
  return (
    <StatusBox
      background={0xffffffff}
      imagePath={imagePath}
      message={message}
      textColor={0xff606fff}
      testId="qiv-error"
    />
  );
}
