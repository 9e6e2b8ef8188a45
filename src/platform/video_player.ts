import { h } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks';

export interface VideoPlayerValue {
  /** True once the video's size and duration are known. */
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly isLooping: boolean;
  /** The failure's text, or null. */
  readonly error: string | null;
  /** True when the WebView refused to start playing without a user gesture. */
  readonly playBlocked: boolean;
  readonly size: { readonly width: number; readonly height: number };
  /** Seconds; 0 until initialized. */
  readonly duration: number;
}

const initialValue: VideoPlayerValue = {
  initialized: false,
  playing: false,
  isLooping: false,
  error: null,
  playBlocked: false,
  size: { width: 0, height: 0 },
  duration: 0,
};

import { ChangeNotifier } from './change_notifier';

/**
 * A network video: owns one <video playsInline> element, which the
 * `VideoPlayer` component shows. The page that makes a controller prepares
 * it, owns it and disposes of it; viewers only play and pause.
 */
export class VideoPlayerController extends ChangeNotifier {
  private _value: VideoPlayerValue = initialValue;
  private _element: HTMLVideoElement | null = null;
  private _disposed = false;
  private _init: Promise<void> | null = null;
  private _abortInit: (() => void) | null = null;

  constructor(readonly dataSource: string) {
    super();
  }

  static network(url: string): VideoPlayerController {
    return new VideoPlayerController(url);
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Width over height; 1 until the size is known. */
  get aspectRatio(): number {
    const { width, height } = this._value.size;
    return width > 0 && height > 0 ? width / height : 1.0;
  }

  protected setValue(patch: Partial<VideoPlayerValue>): void {
    if (this._disposed) return;
    this._value = { ...this._value, ...patch };
    this.notifyListeners();
  }

  /** The element this controller plays in (made on first use). */
  get element(): HTMLVideoElement {
    if (!this._element) {
      const v = this.createElement();
      v.playsInline = true;
      v.setAttribute('playsinline', '');
      v.setAttribute('webkit-playsinline', '');
      v.preload = 'auto';
      v.addEventListener('loadedmetadata', () =>
        this.setValue({
          initialized: true,
          size: { width: v.videoWidth, height: v.videoHeight },
          duration: Number.isFinite(v.duration) ? v.duration : 0,
        }),
      );
      v.addEventListener('playing', () => this.setValue({ playing: true, playBlocked: false }));
      v.addEventListener('play', () => this.setValue({ playing: true }));
      v.addEventListener('pause', () => this.setValue({ playing: false }));
      v.addEventListener('ended', () => this.setValue({ playing: false }));
      v.addEventListener('error', () =>
        this.setValue({ error: v.error?.message || `video error ${v.error?.code ?? ''}`.trim() }),
      );
      this._element = v;
    }
    return this._element;
  }

  protected createElement(): HTMLVideoElement {
    return document.createElement('video');
  }

  /** Loads the video's metadata; rejects (and sets `error`) when it cannot be loaded. */
  initialize(): Promise<void> {
    if (this._disposed) return Promise.reject(new Error('disposed'));
    if (this._init) return this._init;
    const v = this.element;
    this._init = new Promise<void>((resolve, reject) => {
      const done = () => {
        v.removeEventListener('loadedmetadata', ok);
        v.removeEventListener('error', fail);
        this._abortInit = null;
      };
      // A controller disposed while loading must not leave its caller waiting.
      this._abortInit = () => {
        done();
        reject(new Error('disposed'));
      };
      const ok = () => {
        done();
        resolve();
      };
      const fail = () => {
        done();
        reject(new Error(this._value.error ?? 'video error'));
      };
      v.addEventListener('loadedmetadata', ok);
      v.addEventListener('error', fail);
      v.src = this.dataSource;
      this.load();
    });
    return this._init;
  }

  protected load(): void {
    this.element.load();
  }

  /** Starts playing. A start the WebView refuses sets `playBlocked` (the player then shows its controls). */
  async play(): Promise<void> {
    if (this._disposed) return;
    try {
      await this.mediaPlay();
    } catch (e) {
      if (this._disposed) return;
      const name = (e as { name?: string } | null)?.name;
      if (name === 'NotAllowedError') this.setValue({ playBlocked: true, playing: false });
      else if (name !== 'AbortError') this.setValue({ error: String(e), playing: false });
    }
  }

  protected mediaPlay(): Promise<void> {
    return Promise.resolve(this.element.play());
  }

  async pause(): Promise<void> {
    if (this._disposed || !this._element) return;
    this.mediaPause();
  }

  protected mediaPause(): void {
    this.element.pause();
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this._disposed) return;
    this.element.loop = looping;
    this.setValue({ isLooping: looping });
  }

  /** Stops the video and lets go of its data; the controller is unusable afterwards. */
  override dispose(): void {
    if (this._disposed) return;
    this._abortInit?.();
    const v = this._element;
    if (v) {
      this.mediaPause();
      v.removeAttribute('src');
      this.load();
      v.remove();
    }
    this._disposed = true;
    this.clearListeners();
  }
}

/** Redraws the caller whenever the controller's value changes. */
export function useVideoValue(controller: VideoPlayerController | null | undefined) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!controller) return;
    const fn = () => redraw(0);
    controller.addListener(fn);
    return () => controller.removeListener(fn);
  }, [controller]);
  return controller?.value ?? initialValue;
}

/** Shows the controller's video, filling its box; the native controls appear when autoplay was refused. */
export function VideoPlayer({ controller }: { controller: VideoPlayerController }) {
  const host = useRef<HTMLDivElement>(null);
  const value = useVideoValue(controller);
  useLayoutEffect(() => {
    const box = host.current;
    if (!box || controller.isDisposed) return;
    const v = controller.element;
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.display = 'block';
    v.style.objectFit = 'contain';
    box.appendChild(v);
    return () => {
      if (v.parentNode === box) box.removeChild(v);
    };
  }, [controller]);
  useLayoutEffect(() => {
    if (controller.isDisposed) return;
    controller.element.controls = value.playBlocked;
  }, [controller, value.playBlocked]);
  return h('div', {
    ref: host,
    'data-testid': 'video-player',
    style: { width: '100%', height: '100%', background: '#000' },
  });
}
