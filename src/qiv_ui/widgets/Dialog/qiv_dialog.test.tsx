import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { rootNavigator } from '../../../platform/navigator';
import { mountApp, tick } from '../../../testing/test_app';
import { runMuted } from '../../utils/ui_mute';
import {
  confirm,
  DialogSlot,
  hideLoading,
  openDialog,
  showAlert,
  showBoxed,
  showConfirm,
  showLoading,
  showSheet,
  showViewer,
  type DialogHandle,
} from './qiv_dialog';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  hideLoading(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const settle = () => act(async () => void (await Promise.resolve()));

describe('a dialog handle', () => {
  test('closes its own dialog with a result, and leaves the one above it up', async () => {
    mountApp();
    let lower!: DialogHandle<string>;
    act(
      () =>
        void (lower = openDialog<string>(null, (h) => (
          <button onClick={() => h.close('x')}>lower</button>
        ))),
    );
    act(() => void openDialog(null, () => <div>upper</div>));
    const closed: string[] = [];
    lower.onClosed(() => closed.push('lower'));
    act(() => lower.close('picked'));
    expect(await lower.closed).toBe('picked');
    expect([lower.isOpen, closed, rootNavigator.routes.length]).toEqual([false, ['lower'], 2]);
    expect(screen.getByText('upper')).toBeTruthy();
    // closing again, or asking after it has gone, touches nothing
    act(() => lower.close('again'));
    lower.onClosed(() => closed.push('late'));
    expect([closed, rootNavigator.routes.length]).toEqual([['lower', 'late'], 2]);
  });

  test('the content closes itself through the handle it is given', async () => {
    mountApp();
    let h!: DialogHandle<string>;
    act(
      () =>
        void (h = openDialog<string>(null, (self) => (
          <button onClick={() => self.close('x')}>go</button>
        ))),
    );
    fireEvent.click(screen.getByText('go'));
    expect(await h.closed).toBe('x');
    expect(rootNavigator.routes.length).toBe(1);
  });

  test('goes with the page that opened it', async () => {
    mountApp(<div>home</div>, new Map([['/a', () => <div>page a</div>]]));
    act(() => void rootNavigator.pushNamed('/a'));
    const pageA = { route: rootNavigator.routes[1] };
    let h!: DialogHandle;
    act(() => void (h = showBoxed(pageA, <div>box</div>, 'center')));
    act(() => void rootNavigator.removeRoute(pageA.route));
    expect(await h.closed).toBeUndefined();
    expect([h.isOpen, rootNavigator.routes.length]).toEqual([false, 1]);
  });

  test('a closed page’s callback gets a handle that is already closed', async () => {
    mountApp();
    const handles = runMuted(() => [
      openDialog(null, () => <div>d</div>),
      showBoxed(null, <div>b</div>, 'bottomCenter'),
      showAlert(null, 't', 'm'),
      showConfirm(null, 'm'),
      showSheet(null, () => <div>s</div>),
      showViewer(null, <div>v</div>),
    ]);
    expect(handles.map((h) => h.isOpen)).toEqual([false, false, false, false, false, false]);
    expect(await runMuted(() => confirm(null, 't', 'm'))).toBe(false);
    let ran = 0;
    handles[0].onClosed(() => ran++);
    expect([ran, rootNavigator.routes.length]).toEqual([1, 1]);
  });
});

describe('sheets and viewers', () => {
  test('a sheet closes with what its content picked; a tap beside it closes it with nothing', async () => {
    const { container } = mountApp();
    let sheet!: DialogHandle<string>;
    act(
      () =>
        void (sheet = showSheet<string>(null, (h) => (
          <button onClick={() => h.close('相册')}>相册</button>
        ))),
    );
    fireEvent.click(screen.getByText('相册'));
    expect(await sheet.closed).toBe('相册');
    act(() => void (sheet = showSheet<string>(null, () => <div>sheet</div>)));
    fireEvent.click(container.querySelector('.tessel-bottom-sheet-frame')!);
    expect(await sheet.closed).toBeUndefined();
    expect(rootNavigator.routes.length).toBe(1);
  });

  test('a viewer is closed by its handle and goes with its page', async () => {
    mountApp(<div>home</div>, new Map([['/a', () => <div>page a</div>]]));
    let viewer!: DialogHandle;
    act(() => void (viewer = showViewer(null, <div>picture</div>)));
    expect(screen.getByText('picture')).toBeTruthy();
    act(() => viewer.close());
    expect(rootNavigator.routes.length).toBe(1);
    act(() => void rootNavigator.pushNamed('/a'));
    const pageA = { route: rootNavigator.routes[1] };
    act(() => void (viewer = showViewer(pageA, <div>picture</div>)));
    act(() => void rootNavigator.removeRoute(pageA.route));
    expect(await viewer.closed).toBeUndefined();
    expect(rootNavigator.routes.length).toBe(1);
  });
});

describe('one dialog at a time', () => {
  test('a second open while one is up hands back the first and opens nothing', () => {
    mountApp();
    const slot = new DialogSlot();
    let opened = 0;
    const open = () =>
      slot.open(() => {
        opened++;
        return showConfirm(null, `提示${opened}`);
      });
    let first!: DialogHandle;
    let second!: DialogHandle;
    act(() => {
      first = open();
      second = open();
    });
    expect([second === first, opened, rootNavigator.routes.length]).toEqual([true, 1, 2]);
    // however it went (here the back key), the next open shows a new one
    act(() => rootNavigator.handleBackKey());
    expect([slot.isOpen, slot.handle]).toEqual([false, null]);
    act(() => void open());
    expect([opened, rootNavigator.routes.length]).toEqual([2, 2]);
    expect(screen.getByText('提示2')).toBeTruthy();
    act(() => slot.close());
    expect(rootNavigator.routes.length).toBe(1);
  });

  test('an open that shows nothing (a closed page) keeps nothing open', () => {
    mountApp();
    const slot = new DialogSlot();
    act(() => void runMuted(() => slot.open(() => showConfirm(null, 'muted'))));
    act(() => void slot.open(() => showConfirm(null, 'shown')));
    expect(screen.getByText('shown')).toBeTruthy();
  });
});

describe('the alert tells the choice', () => {
  test.each([
    ['确定', true, ['confirmed']],
    ['取消', false, []],
    ['back key', false, []],
  ])('%s → %s', async (how, choice, ran) => {
    mountApp();
    const seen: string[] = [];
    let asked!: Promise<boolean>;
    act(
      () => void (asked = showAlert(null, '确认提示', '内容', () => seen.push('confirmed')).choice),
    );
    if (how === 'back key') act(() => rootNavigator.handleBackKey());
    else fireEvent.click(screen.getByText(how));
    await settle();
    expect(await asked).toBe(choice);
    expect([seen, rootNavigator.routes.length]).toEqual([ran, 1]);
  });

  test('confirm() is the Promise of that choice; the confirm dialog’s 确定 counts too', async () => {
    mountApp();
    let asked!: Promise<boolean>;
    act(() => void (asked = confirm(null, '确认提示', '您确定要删除该收货地址吗?')));
    fireEvent.click(screen.getByText('确定'));
    expect(await asked).toBe(true);
    let single!: Promise<boolean>;
    act(() => void (single = showConfirm(null, '好的').choice));
    fireEvent.click(screen.getByText('确定'));
    expect(await single).toBe(true);
  });
});

describe('the loading handle', () => {
  const dialogs = () => document.querySelectorAll('.qiv-loading-dialog').length;

  test('closes the dialog it asked for, before or after it is up; a closed page’s handle closes none', () => {
    mountApp(<div>home</div>, new Map([['/a', () => <div>page a</div>]]));
    const early = showLoading(null);
    early.close();
    tick(0);
    expect(dialogs()).toBe(0);
    act(() => void rootNavigator.pushNamed('/a'));
    const pageA = { route: rootNavigator.routes[1] };
    const home = { route: rootNavigator.routes[0] };
    const stale = showLoading(pageA);
    act(() => void rootNavigator.removeRoute(pageA.route));
    const loading = showLoading(home);
    tick(0);
    expect(dialogs()).toBe(1);
    act(() => stale.close());
    expect(dialogs()).toBe(1);
    act(() => loading.close());
    expect([dialogs(), rootNavigator.routes.length]).toEqual([0, 1]);
  });
});
