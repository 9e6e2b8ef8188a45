/** Where a picture comes from: the camera ("拍照") or the gallery ("相册"). */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  /** Longest allowed width in pixels; the picture is scaled down to fit. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality, 0 to 100. */
  imageQuality?: number;
  preferredCameraDevice?: 'rear' | 'front';
}

/** The settings every photo of the module is taken with. */
export const PHOTO_OPTIONS: Readonly<Required<PickImageOptions>> = {
  maxWidth: 1000,
  maxHeight: 1000,
  imageQuality: 90,
  preferredCameraDevice: 'rear',
};

/** A picked file that is not a picture, or a picture the browser cannot read. */
export class ImagePickFailure extends Error {
  override name = 'ImagePickFailure';
}

export const NOT_A_PICTURE = '所选文件不是图片';
export const UNREADABLE_PICTURE = '图片读取失败，请重新选择';
/** Said when no camera or gallery opened for a tap (a host that offers no file chooser). */
export const NO_CHOOSER = '无法打开相机或相册，请在手机设置中允许本应用使用相机和照片';
/**
 * How long a tap waits for a chooser to take the screen before saying none opened. A phone's
 * camera can take seconds to come up, and a host without a chooser never answers at all: a
 * longer wait only delays that message, a shorter one tells a slow camera it was refused.
 */
export const NO_CHOOSER_MS = 6000;

/** The picture as a file; its name is its path. */
export type PickedImage = File;

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

const PICTURE_NAME = /\.(jpe?g|png|gif|webp|bmp|heic|heif|avif|tiff?)$/i;

function looksLikePicture(file: File): boolean {
  if (file.type) return file.type.startsWith('image/');
  // Some galleries hand over files without a type.
  return PICTURE_NAME.test(file.name);
}

// The browser applies the picture's own orientation (EXIF) when it decodes:
// the pixels come out upright, so nothing is rotated here.
async function decode(file: File): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
      return {
        source: bitmap,
        width: bitmap.width,
        height: bitmap.height,
        close: () => bitmap.close(),
      };
    } catch {
      // Some WebViews decode only through an <img>; try that before giving up.
    }
  }
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.decoding = 'async';
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('decode failed'));
      img.src = url;
    });
    if (!img.naturalWidth || !img.naturalHeight) throw new Error('empty picture');
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => {} };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The size that fits within the limits, keeping the proportions; never larger than the picture. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The picked file's name with the extension of what is sent. */
export function jpegName(original: string): string {
  const base = original.slice(original.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
  const safe = base.replace(/[^\w\u4e00-\u9fa5-]/g, '_');
  return (safe || `image_${Date.now()}`) + '.jpg';
}

/** Draws the picture within the limits and encodes it as JPEG. */
export async function downscale(
  file: File,
  options: PickImageOptions = PHOTO_OPTIONS,
): Promise<PickedImage> {
  if (!looksLikePicture(file)) throw new ImagePickFailure(NOT_A_PICTURE);
  let decoded: Decoded;
  try {
    decoded = await decode(file);
  } catch {
    throw new ImagePickFailure(UNREADABLE_PICTURE);
  }
  try {
    const size = fitWithin(
      decoded.width,
      decoded.height,
      options.maxWidth ?? Infinity,
      options.maxHeight ?? Infinity,
    );
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) throw new ImagePickFailure(UNREADABLE_PICTURE);
    // A transparent picture gets white behind it, as JPEG has no transparency.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, size.width, size.height);
    g.drawImage(decoded.source, 0, 0, size.width, size.height);
    const quality = Math.min(100, Math.max(0, options.imageQuality ?? 90)) / 100;
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
    if (!blob) throw new ImagePickFailure(UNREADABLE_PICTURE);
    return new File([blob], jpegName(file.name), { type: 'image/jpeg' });
  } finally {
    decoded.close();
  }
}

/**
 * Takes one picture from the camera or the gallery through a file input.
 * `pickImage` must be called from the tap that asks for it: the browser opens
 * the chooser only during a user gesture.
 */
export class ImagePicker {
  private _pending: { input: HTMLInputElement; settle: (file: File | null) => void } | null = null;

  /**
   * The picture, scaled and encoded as the options say; null when the user
   * backed out. Rejects with `ImagePickFailure` when the file is not a
   * picture or cannot be read.
   */
  pickImage(
    source: ImageSource,
    options: PickImageOptions = PHOTO_OPTIONS,
    /**
     * Runs when no chooser took the screen soon after the tap: a WebView
     * whose host has no file chooser leaves the tap without any answer.
     */
    noChooser?: () => void,
  ): Promise<PickedImage | null> {
    // A chooser still open from an earlier tap counts as backed out.
    this._pending?.settle(null);
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') {
      input.setAttribute(
        'capture',
        options.preferredCameraDevice === 'front' ? 'user' : 'environment',
      );
    }
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0';
    input.className = 'tessel-image-input';
    const chosen = new Promise<File | null>((resolve) => {
      const settle = (file: File | null) => {
        if (this._pending?.input !== input) return;
        this._pending = null;
        input.remove();
        resolve(file);
      };
      this._pending = { input, settle };
      input.addEventListener('change', () => settle(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => settle(null));
    });
    if (noChooser) watchForChooser(input, () => this._pending?.input === input, noChooser);
    document.body.appendChild(input);
    input.click();
    return chosen.then((file) => (file ? downscale(file, options) : null));
  }

  /** Closes a chooser that is still waiting, as if the user backed out. */
  dispose(): void {
    this._pending?.settle(null);
  }
}

/**
 * A chooser that opens takes the screen: the page loses focus or is hidden
 * (or the input answers at once). When none of that happens in time, and
 * the input still waits, no chooser opened.
 */
function watchForChooser(input: HTMLInputElement, waiting: () => boolean, none: () => void): void {
  const stop = () => {
    clearTimeout(timer);
    window.removeEventListener('blur', stop);
    document.removeEventListener('visibilitychange', stop);
    input.removeEventListener('change', stop);
    input.removeEventListener('cancel', stop);
  };
  const timer = setTimeout(() => {
    stop();
    if (waiting()) none();
  }, NO_CHOOSER_MS);
  window.addEventListener('blur', stop);
  document.addEventListener('visibilitychange', stop);
  input.addEventListener('change', stop);
  input.addEventListener('cancel', stop);
}

/** The picker a page holds for its lifetime. */
export function createImagePicker(): ImagePicker {
  return new ImagePicker();
}
