import { VideoPlayerController } from '../../../platform/video_player';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import { showViewer } from '../../../qiv_ui/widgets/Dialog/qiv_dialog';
import { QivMediaShareViewer } from '../../widgets/ImageViewer/qiv_media_share_viewer';
import type { PageTimer } from '../../base/single_native_state_mixin';
import type { _SharePosterPageState } from './share_poster';

// The share page's picture and video viewer: loaded when first opened.

/** Makes the player of a video; tests put a fake in its place. */
export const shareVideo = {
  make: (url: string): VideoPlayerController => VideoPlayerController.network(url),
};

/** How long a video may take to become playable before it counts as failed. */
export const VIDEO_PREPARE_MS = 15_000;

export async function openVideo(s: _SharePosterPageState, url: string): Promise<void> {
  // A video still preparing or shown before lets go of its download.
  void s._videoPlayerController?.dispose();
  s.videoReady = false;
  const loading = QivUiUtil.showLoading(s.context);
  const controller = shareVideo.make(url);
  s._videoPlayerController = controller;
  const prepared = controller.initialize();
  void controller.setLooping(true);
  let limit: PageTimer | null = null;
  try {
    // A download that stalls must not keep the wait up for good.
    await Promise.race([
      prepared,
      new Promise<never>((_, reject) => {
        limit = s.setTimeout(() => reject(new Error('prepare timed out')), VIDEO_PREPARE_MS);
      }),
    ]);
  } catch {
    // A video that cannot be prepared: tell the partner and let the player go.
    void controller.dispose();
    if (s._videoPlayerController !== controller) return;
    s._videoPlayerController = undefined;
    if (!s.mounted) return;
    loading.close();
    QivUiUtil.showToast(s.context, '视频加载失败，请稍后重试');
    return;
  } finally {
    s.clearTimer(limit);
  }
  if (!s.mounted || s._videoPlayerController !== controller) return;
  console.log('VideoPlayerController initialize ok');
  s.videoReady = true;
  loading.close();
  openViewer(s, url, controller);
}

export function openViewer(
  s: _SharePosterPageState,
  url: string,
  videoController?: VideoPlayerController,
): void {
  showViewer(
    s.context,
    <QivMediaShareViewer
      context={s.context}
      url={url}
      onShare={(type, shared) => void s._shareOnItemClick(type, shared)}
      videoController={videoController}
    />,
  );
}
