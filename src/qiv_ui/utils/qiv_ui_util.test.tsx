import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountApp, tick } from '../../testing/test_app';
import { rootNavigator } from '../../platform/navigator';
import { QivUiUtil } from './qiv_ui_util';
import { runMuted } from './ui_mute';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  QivUiUtil.hideLoading(null);
  vi.useRealTimers();
});

const toasts = () => [...document.querySelectorAll('.qiv-toast')].map((e) => e.textContent);

describe('toast', () => {
  test('shows at once and goes after 1 s', () => {
    mountApp();
    act(() => QivUiUtil.showToast(null, '登录成功!'));
    expect(toasts()).toEqual(['登录成功!']);
    tick(999);
    expect(toasts()).toEqual(['登录成功!']);
    tick(1);
    expect(toasts()).toEqual([]);
  });

  test('a second toast replaces the first and stays its own whole second', () => {
    mountApp();
    act(() => QivUiUtil.showToast(null, 'a'));
    tick(500);
    act(() => QivUiUtil.showToast(null, 'b'));
    expect(toasts()).toEqual(['b']);
    tick(500);
    expect(toasts()).toEqual(['b']);
    tick(499);
    expect(toasts()).toEqual(['b']);
    tick(1);
    expect(toasts()).toEqual([]);
  });

  test('muted callbacks show nothing', () => {
    mountApp();
    act(() => runMuted(() => QivUiUtil.showToast(null, 'x')));
    expect(toasts()).toEqual([]);
  });
});

describe('loading dialog', () => {
  const dialogs = () => document.querySelectorAll('.qiv-loading-dialog').length;

  test('three calls in one turn show one dialog, one turn later', () => {
    mountApp();
    act(() => {
      QivUiUtil.showLoading(null);
      QivUiUtil.showLoading(null);
      QivUiUtil.showLoading(null);
    });
    expect(dialogs()).toBe(0);
    tick(0);
    expect(dialogs()).toBe(1);
    expect(rootNavigator.routes.length).toBe(2);
    act(() => QivUiUtil.hideLoading(null));
    expect(dialogs()).toBe(0);
    expect(rootNavigator.routes.length).toBe(1);
  });

  test('a hide before the deferred show cancels it: no spinner is left up', () => {
    mountApp();
    act(() => {
      QivUiUtil.showLoading(null);
      QivUiUtil.hideLoading(null);
    });
    tick(10);
    expect(dialogs()).toBe(0);
  });

  test('hide removes the loading dialog, never a route pushed above it', () => {
    mountApp();
    act(() => void QivUiUtil.showLoading(null));
    tick(0);
    act(() => void QivUiUtil.showConfirmDialog(null, '提示', () => undefined));
    expect(rootNavigator.routes.length).toBe(3);
    act(() => QivUiUtil.hideLoading(null));
    expect(rootNavigator.routes.length).toBe(2);
    expect(screen.getByText('提示')).toBeTruthy();
    expect(dialogs()).toBe(0);
  });

  test('the back key popping the dialog clears the flag, so the next show works', () => {
    mountApp();
    act(() => void QivUiUtil.showLoading(null));
    tick(0);
    act(() => rootNavigator.handleBackKey());
    expect(QivUiUtil.isLoading).toBe(false);
    act(() => void QivUiUtil.showLoading(null));
    tick(0);
    expect(dialogs()).toBe(1);
    // and a second hide pops nothing
    act(() => QivUiUtil.hideLoading(null));
    act(() => QivUiUtil.hideLoading(null));
    expect(rootNavigator.routes.length).toBe(1);
  });
});

describe('the loading dialog belongs to the page that showed it', () => {
  const dialogs = () => document.querySelectorAll('.qiv-loading-dialog').length;
  const table = new Map([['/a', () => <div>page a</div>]]);

  test('a closed page neither shows nor hides one; closing the owner takes its dialog', () => {
    mountApp(<div>home</div>, table);
    act(() => void rootNavigator.pushNamed('/a'));
    const pageA = { route: rootNavigator.routes[1] };
    const home = { route: rootNavigator.routes[0] };
    act(() => void QivUiUtil.showLoading(pageA));
    tick(0);
    expect(dialogs()).toBe(1);
    // page a goes (here from under its dialog): its dialog goes with it
    act(() => void rootNavigator.removeRoute(pageA.route));
    expect([dialogs(), rootNavigator.routes.length]).toEqual([0, 1]);
    act(() => void QivUiUtil.showLoading(home));
    tick(0);
    act(() => {
      QivUiUtil.hideLoading(pageA);
      QivUiUtil.showLoading(pageA);
    });
    tick(0);
    expect([dialogs(), QivUiUtil.isLoading]).toEqual([1, true]);
    act(() => QivUiUtil.hideLoading(home));
    expect([dialogs(), rootNavigator.routes.length]).toEqual([0, 1]);
  });
});

describe('dialogs', () => {
  test('alert: 确定 runs the action while the dialog is up, then closes; 取消 only closes', () => {
    mountApp();
    const seen: number[] = [];
    act(() => {
      QivUiUtil.showAlertDialog(null, '标题', '内容', () => seen.push(rootNavigator.routes.length));
    });
    fireEvent.click(screen.getByText('确定'));
    expect(seen).toEqual([2]);
    expect(rootNavigator.routes.length).toBe(1);
    let closed = 0;
    act(() => {
      QivUiUtil.showAlertDialog(null, '标题', '内容', () => seen.push(-1))?.onClosed(
        () => closed++,
      );
    });
    fireEvent.click(screen.getByText('取消'));
    expect(seen).toEqual([2]);
    expect(rootNavigator.routes.length).toBe(1);
    // The handle it hands back tells its owner that it closed.
    expect(closed).toBe(1);
  });

  test('confirm: the action runs after the dialog has closed', () => {
    mountApp();
    const seen: number[] = [];
    act(
      () =>
        void QivUiUtil.showConfirmDialog(null, '确认?', () =>
          seen.push(rootNavigator.routes.length),
        ),
    );
    fireEvent.click(screen.getByText('确定'));
    expect(seen).toEqual([1]);
  });

  test('confirm: its handle tells when it has gone, by 确定 or by the back key', () => {
    mountApp();
    const closed: string[] = [];
    for (const how of ['tap', 'back key']) {
      act(() => {
        QivUiUtil.showConfirmDialog(null, how, () => undefined)?.onClosed(() => closed.push(how));
      });
      if (how === 'tap') fireEvent.click(screen.getByText('确定'));
      else act(() => rootNavigator.handleBackKey());
    }
    expect(closed).toEqual(['tap', 'back key']);
    expect(rootNavigator.routes.length).toBe(1);
    expect(runMuted(() => QivUiUtil.showConfirmDialog(null, 'muted', () => undefined)).isOpen).toBe(
      false,
    );
  });

  test('bottom dialog: a tap on the dim area leaves it open; the keyboard closes', () => {
    const { container } = mountApp(<input data-testid="f" />);
    const input = screen.getByTestId('f') as HTMLInputElement;
    input.focus();
    act(() => void QivUiUtil.showBottomDialog(null, <div>sheet</div>));
    expect(document.activeElement).not.toBe(input);
    fireEvent.click(container.querySelector('.qiv-dialog-box')!);
    expect(rootNavigator.routes.length).toBe(2);
    expect(screen.getByText('sheet')).toBeTruthy();
  });
});
