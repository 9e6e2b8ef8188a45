import type { ComponentChild } from 'preact';
import { assetUrl } from '../../../platform/assets';
import { argb } from '../../utils/color';

export interface QivEmptyProps {
  /** The line under the picture ("暂无数据" for most lists). */
  message: string;
  /** Asset path of the picture, e.g. "assets/images/juv_no_data.png". */
  imagePath: string;
  /** Colour of the message (ARGB). */
  textColor: number;
}

/** Placeholder of a list without rows; fills the box its caller gives it. */
export function QivEmpty({ message, imagePath, textColor }: QivEmptyProps) {
  return (
    <StatusBox
      background={0x00ffffff}
      imagePath={imagePath}
      message={message}
      textColor={textColor}
      testId="qiv-empty"
    />
  );
}

/** @internal The box shared with `QivError`: picture 100 high, 10 gap, centred 14 px line. */
export function StatusBox(props: {
  background: number;
  imagePath: string;
  message: string;
  textColor: number;
  testId: string;
  /** Under the message (a retry button). */
  action?: ComponentChild;
}) {
  return (
    <div
      data-testid={props.testId}
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        background: argb(props.background),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetUrl(props.imagePath)} alt="" style={{ height: '100px', display: 'block' }} />
      <div
        style={{
          marginTop: '10px',
          fontSize: '14px',
          color: argb(props.textColor),
          textAlign: 'center',
        }}
      >
        {props.message}
      </div>
      {props.action}
    </div>
  );
}
