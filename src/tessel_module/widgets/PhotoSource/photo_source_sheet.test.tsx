import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { FakeImagePicker, fakePicture } from '../../../testing/fake_image_picker';
import { ImagePickFailure, NOT_A_PICTURE } from '../../../platform/image_picker';
import { MediaQuery } from '../../../platform/media';
import { mountApp } from '../../../testing/test_app';
import { showPhotoSourceSheet } from './photo_source_sheet';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  MediaQuery.debugOverride({ size: { width: 400, height: 800 } });
});
afterEach(() => MediaQuery.debugOverride(null));

const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

function open(picker: FakeImagePicker) {
  const { navigator } = mountApp();
  const picked: File[] = [];
  act(() =>
    showPhotoSourceSheet({ route: navigator.currentRoute ?? null }, picker, (f) => picked.push(f)),
  );
  return { navigator, picked };
}

test('the sheet: title, three buttons half the screen wide and 40 high', () => {
  open(new FakeImagePicker());
  expect(screen.getByText('选择文件')).toBeTruthy();
  for (const name of ['拍照', '相册', '取消']) {
    const b = screen.getByRole('button', { name });
    expect(b.style.minWidth).toBe('200px');
    expect(b.style.minHeight).toBe('40px');
  }
});

test('backing out keeps the sheet open; 相册 afterwards hands over the picture and closes it', async () => {
  const picker = new FakeImagePicker().answer(null, fakePicture('IMG_7.jpg'));
  const { navigator, picked } = open(picker);
  fireEvent.click(screen.getByRole('button', { name: '拍照' }));
  await flush();
  expect(navigator.routes.length).toBe(2);
  expect(picked).toEqual([]);
  fireEvent.click(screen.getByRole('button', { name: '相册' }));
  await flush();
  expect(picker.calls.map((c) => c.source)).toEqual(['camera', 'gallery']);
  expect(picker.calls[0].options).toMatchObject({
    maxWidth: 1000,
    maxHeight: 1000,
    imageQuality: 90,
    preferredCameraDevice: 'rear',
  });
  expect(navigator.routes.length).toBe(1);
  expect(picked.map((f) => f.name)).toEqual(['IMG_7.jpg']);
  expect(console.log).toHaveBeenCalledWith('选择的文件：IMG_7.jpg');
});

test('a file that is not a picture is toasted; the sheet stays and nothing is handed over', async () => {
  const picker = new FakeImagePicker().answer(new ImagePickFailure(NOT_A_PICTURE));
  const { navigator, picked } = open(picker);
  fireEvent.click(screen.getByRole('button', { name: '相册' }));
  await flush();
  expect(screen.getByText(NOT_A_PICTURE)).toBeTruthy();
  expect(navigator.routes.length).toBe(2);
  expect(picked).toEqual([]);
});

test('取消 closes the sheet; a picture arriving after the sheet went is dropped', async () => {
  let resolve!: (f: File) => void;
  const picker = new FakeImagePicker();
  picker.pickImage = () => new Promise<File>((r) => (resolve = r));
  const { navigator, picked } = open(picker);
  fireEvent.click(screen.getByRole('button', { name: '相册' }));
  fireEvent.click(screen.getByRole('button', { name: '取消' }));
  expect(navigator.routes.length).toBe(1);
  resolve(fakePicture());
  await flush();
  expect(picked).toEqual([]);
});
