import {
  ImagePicker,
  type ImageSource,
  type PickedImage,
  type PickImageOptions,
} from '../platform/image_picker';

/** What a fake pick gives: a picture, null (backed out) or a failure. */
export type FakePick = PickedImage | null | Error;

/**
 * A picker for tests: no chooser opens; each call takes the next queued
 * answer (null when none is queued) and is recorded.
 */
export class FakeImagePicker extends ImagePicker {
  readonly calls: Array<{ source: ImageSource; options: PickImageOptions }> = [];
  readonly queue: FakePick[] = [];

  /** Queues the answers of the next calls. */
  answer(...picks: FakePick[]): this {
    this.queue.push(...picks);
    return this;
  }

  override pickImage(
    source: ImageSource,
    options: PickImageOptions = {},
    _noChooser?: () => void,
  ): Promise<PickedImage | null> {
    this.calls.push({ source, options });
    const next = this.queue.length > 0 ? this.queue.shift()! : null;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  override dispose(): void {}
}

/** A small picture file for tests. */
export function fakePicture(name = 'IMG_0001.jpg', bytes = 16): File {
  return new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });
}
