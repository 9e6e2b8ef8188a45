import { useEffect, useRef, useState } from 'preact/hooks';
import { Navigator } from '../../../platform/navigator';
import {
  VideoPlayer,
  useVideoValue,
  type VideoPlayerController,
} from '../../../platform/video_player';
import type { BuildContext } from '../../../platform/widget';
import { NetworkPicture } from '../../../qiv_ui/widgets/Image/network_picture';
import { useScreenSize } from '../../../qiv_ui/widgets/Image/use_screen_size';
import { ViewerFrame, ViewerIconButton } from '../../../qiv_ui/widgets/Image/viewer_frame';

/** 0: to a chat, 1: to friends, 2: download. */
export type ShareType = 0 | 1 | 2;

export interface QivMediaShareViewerProps {
  /** The opening page's context: closes the viewer through its navigator. */
  context: BuildContext;
  /** The poster's picture address, or the video's address (contains ".mp4"). */
  url: string;
  /** Called by the three share controls, before the viewer closes. */
  onShare: (type: ShareType, url: string) => void;
  /** The page's prepared player for a video address; the viewer only plays and pauses it. */
  videoController?: VideoPlayerController;
}

export const AUTO_PLAY_DELAY_MS = 1000;

const SHARES: ReadonlyArray<[string, ShareType, string]> = [
  ['assets/images/ic_share_chat.png', 0, 'share to chat'],
  ['assets/images/ic_share_friend.png', 1, 'share to friends'],
  ['assets/images/ic_share_down.png', 2, 'download'],
];

/** A share poster or video with a close control and three share controls. */
export function QivMediaShareViewer({
  context,
  url,
  onShare,
  videoController,
}: QivMediaShareViewerProps) {
  const { width: W, height: H } = useScreenSize();
  const [isVideo] = useState(() => {
    const video = url.includes('.mp4');
    if (video) console.log(`video:${url}`);
    return video;
  });
  const controller = isVideo ? (videoController ?? null) : null;
  const closed = useRef(false);

  // The video starts a second after the viewer opens; a viewer closed
  // earlier (by any means) cancels the start, so nothing plays unseen.
  useEffect(() => {
    if (!controller) return;
    const timer = setTimeout(() => void controller.play(), AUTO_PLAY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [controller]);

  const closeDialog = () => {
    if (closed.current) return;
    closed.current = true;
    if (isVideo) void controller?.pause();
    Navigator.of(context).pop();
  };

  const onButtonClick = (type: ShareType) => {
    if (closed.current) return;
    onShare(type, url);
    closeDialog();
  };

  return (
    <ViewerFrame onTapOutside={() => undefined}>
      <div style={{ width: `${W * 0.8}px`, display: 'flex', justifyContent: 'flex-end' }}>
        <ViewerIconButton
          image="assets/images/ic_close.png"
          size={30}
          label="close"
          onPressed={closeDialog}
        />
      </div>
      <div style={{ pointerEvents: 'auto' }}>
        {isVideo ? (
          <VideoContent controller={controller} width={W * 0.7} />
        ) : (
          <div
            data-testid="media-poster"
            style={{
              width: `${W * 0.9}px`,
              height: `${Math.max(0, H - 200)}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <NetworkPicture
              url={url}
              spinnerInset={20}
              imgStyle={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
            />
          </div>
        )}
      </div>
      <div style={{ marginTop: '10px', display: 'flex', justifyContent: 'center' }}>
        {SHARES.map(([image, type, label]) => (
          <ViewerIconButton
            key={type}
            image={image}
            size={42}
            label={label}
            onPressed={() => onButtonClick(type)}
          />
        ))}
      </div>
    </ViewerFrame>
  );
}

function VideoContent({
  controller,
  width,
}: {
  controller: VideoPlayerController | null;
  width: number;
}) {
  useVideoValue(controller);
  if (!controller) {
    // No prepared player for this address: an empty frame, and nothing to start.
    return (
      <div
        data-testid="media-video"
        style={{ width: `${width}px`, height: `${(width * 9) / 16}px`, background: '#000' }}
      />
    );
  }
  const ratio = controller.aspectRatio;
  console.log(`aspectRatio:${ratio}`);
  return (
    <div data-testid="media-video" style={{ width: `${width}px`, height: `${width / ratio}px` }}>
      <VideoPlayer controller={controller} />
    </div>
  );
}
