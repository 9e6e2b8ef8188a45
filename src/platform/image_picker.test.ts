import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  downscale,
  fitWithin,
  ImagePicker,
  ImagePickFailure,
  jpegName,
  NO_CHOOSER_MS,
  NOT_A_PICTURE,
} from './image_picker';

afterEach(() => {
  for (const el of document.querySelectorAll('input[type=file]')) el.remove();
});

describe('sizes and names', () => {
  test.each([
    [4000, 3000, 1000, 750],
    [3000, 4000, 750, 1000],
    [1000, 1000, 1000, 1000],
    [640, 480, 640, 480], // a small picture is never enlarged
    [5000, 10, 1000, 2],
    [10, 5000, 2, 1000],
    [3000, 1, 1000, 1], // never below one pixel
  ])('%i x %i fits as %i x %i', (w, h, fw, fh) => {
    expect(fitWithin(w, h, 1000, 1000)).toEqual({ width: fw, height: fh });
  });

  test.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['身份证 正面.png', '身份证_正面.jpg'],
    ['photo', 'photo.jpg'],
    ['a.b.c.webp', 'a_b_c.jpg'],
    ['/sdcard/DCIM/x.jpg', 'x.jpg'],
  ])('%s is sent as %s', (name, sent) => {
    expect(jpegName(name)).toBe(sent);
  });

  test('a nameless picture still gets a name with an extension', () => {
    expect(jpegName('')).toMatch(/^image_\d+\.jpg$/);
  });
});

describe('what is not a picture', () => {
  test('a file of another type is refused before any decoding', async () => {
    const pdf = new File(['%PDF-1.4'], 'a.pdf', { type: 'application/pdf' });
    await expect(downscale(pdf)).rejects.toEqual(new ImagePickFailure(NOT_A_PICTURE));
  });
});

describe('the file input', () => {
  const lastInput = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

  test('拍照 asks for the rear camera, 相册 for any picture; both accept pictures only', () => {
    const picker = new ImagePicker();
    void picker.pickImage('camera');
    expect(lastInput().accept).toBe('image/*');
    expect(lastInput().getAttribute('capture')).toBe('environment');
    void picker.pickImage('gallery');
    expect(document.querySelectorAll('input[type=file]').length).toBe(1);
    expect(lastInput().hasAttribute('capture')).toBe(false);
    picker.dispose();
  });

  test('backing out gives null and removes the input; a second tap supersedes the first', async () => {
    const picker = new ImagePicker();
    const first = picker.pickImage('gallery');
    const second = picker.pickImage('gallery');
    await expect(first).resolves.toBeNull();
    lastInput().dispatchEvent(new Event('cancel'));
    await expect(second).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  test('a chosen file that is not a picture rejects', async () => {
    const picker = new ImagePicker();
    const pick = picker.pickImage('gallery');
    const input = lastInput();
    Object.defineProperty(input, 'files', {
      value: [new File(['x'], 'notes.txt', { type: 'text/plain' })],
    });
    input.dispatchEvent(new Event('change'));
    await expect(pick).rejects.toBeInstanceOf(ImagePickFailure);
  });
});

describe('a host without a file chooser', () => {
  afterEach(() => vi.useRealTimers());

  const input = () => document.querySelector('input[type=file]')!;
  test.each([
    ['nothing takes the screen', null, 0, 1],
    ['the page loses focus to the chooser', () => window.dispatchEvent(new Event('blur')), 0, 0],
    ['the chooser is backed out of', () => input().dispatchEvent(new Event('cancel')), 0, 0],
    // A phone's camera slow to start: the chooser takes the screen seconds after the tap.
    ['a camera that comes up after 3 s', () => window.dispatchEvent(new Event('blur')), 3000, 0],
    [
      'a chooser that hides the page after 5 s',
      () => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
      5000,
      0,
    ],
  ] as const)('%s: told %i time(s)', async (_n, happens, at, told) => {
    vi.useFakeTimers();
    const none = vi.fn();
    const picker = new ImagePicker();
    void picker.pickImage('gallery', {}, none);
    await vi.advanceTimersByTimeAsync(at);
    happens?.();
    await vi.advanceTimersByTimeAsync(NO_CHOOSER_MS - at - 1);
    expect(none).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(none).toHaveBeenCalledTimes(told);
    // @ts-expect-error back to the document's own
    delete document.visibilityState;
    picker.dispose();
  });
});
