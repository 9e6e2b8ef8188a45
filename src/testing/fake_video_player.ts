import { VideoPlayerController } from '../platform/video_player';

/**
 * A controller for tests: the element is real (so it can be shown) but
 * nothing is fetched or played; calls are recorded.
 */
export class FakeVideoPlayerController extends VideoPlayerController {
  readonly calls: string[] = [];
  /** Makes the next `play()` fail as an autoplay refusal does. */
  refusePlay = false;

  constructor(
    url = 'https://video.test/a.mp4',
    readonly videoSize = { width: 1280, height: 720 },
  ) {
    super(url);
  }

  /** Pretends the metadata arrived. */
  override initialize(): Promise<void> {
    this.calls.push('initialize');
    this.setValue({ initialized: true, size: this.videoSize, duration: 12 });
    return Promise.resolve();
  }

  protected override load(): void {}

  protected override mediaPlay(): Promise<void> {
    this.calls.push('play');
    if (this.refusePlay) {
      const e = new Error('play() can only be initiated by a user gesture');
      e.name = 'NotAllowedError';
      return Promise.reject(e);
    }
    this.setValue({ playing: true });
    return Promise.resolve();
  }

  protected override mediaPause(): void {
    this.calls.push('pause');
    this.setValue({ playing: false });
  }

  override async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`loop:${looping}`);
    await super.setLooping(looping);
  }

  override dispose(): void {
    this.calls.push('dispose');
    super.dispose();
  }
}
