import { useRef } from 'preact/hooks';
import { assetUrl } from '../../../platform/assets';
import { Navigator } from '../../../platform/navigator';
import type { BuildContext } from '../../../platform/widget';
import { NetworkPicture } from './network_picture';
import { useScreenSize } from './use_screen_size';
import { ViewerFrame, ViewerIconButton } from './viewer_frame';

export interface QivImageViewerProps {
  /** The opening page's context: closes the viewer through its navigator. */
  context: BuildContext;
  /** An asset path (contains "assets/") or a network address. */
  url: string;
}

/** One picture over the dimmed page; a tap beside it or on the close control closes it. */
export function QivImageViewer({ context, url }: QivImageViewerProps) {
  const { width: screenWidth } = useScreenSize();
  const closed = useRef(false);
  const closeDialog = () => {
    // A second tap while the route leaves must not pop the page below.
    if (closed.current) return;
    closed.current = true;
    Navigator.of(context).pop();
  };
  const w = screenWidth * 0.8;
  // The picture keeps the close control on screen however tall it is.
  const picture = {
    width: `${w}px`,
    height: 'auto',
    maxHeight: 'calc(100vh - 100px)',
    objectFit: 'contain',
    display: 'block',
  } as const;
  return (
    <ViewerFrame onTapOutside={closeDialog}>
      <div style={{ width: `${w}px`, display: 'flex', justifyContent: 'flex-end' }}>
        <ViewerIconButton
          image="assets/images/juv_close_circle_white.png"
          size={30}
          label="close"
          onPressed={closeDialog}
        />
      </div>
      <div style={{ pointerEvents: 'auto' }} onClick={(e) => e.stopPropagation()}>
        {url.includes('assets/') ? (
          <img src={assetUrl(url)} alt="" draggable={false} style={picture} />
        ) : (
          <NetworkPicture
            url={url}
            spinnerInset={20}
            imgStyle={picture}
            failedStyle={{ width: `${w}px` }}
          />
        )}
      </div>
    </ViewerFrame>
  );
}
