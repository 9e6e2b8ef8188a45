import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { tick } from '../../../testing/test_app';
import {
  _TimerButtonState,
  QivTimerButton,
  QivTimerButtonController,
  type QivTimerButtonProps,
} from './qiv_timer_button';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function makeState() {
  const props: QivTimerButtonProps = {
    text: '获取验证码',
    color: 0xfff2be6e,
    endText: '重新获取',
    onPressed: vi.fn(),
    onEnd: vi.fn(),
  };
  const redraw = vi.fn();
  const s = new _TimerButtonState(() => props, redraw);
  s.initState();
  return { s, props, redraw };
}

describe('_TimerButtonState', () => {
  test.each([
    [999, '获取验证码', 60],
    [1000, '59s', 59],
    [59_000, '1s', 1],
    [60_000, '重新获取', 60],
  ])('%d ms after the start the label is %s', (ms, label, second) => {
    const { s, props } = makeState();
    s.startTimer();
    vi.advanceTimersByTime(ms);
    expect(s.text).toBe(label);
    expect(s.second).toBe(second);
    expect(props.onEnd).toHaveBeenCalledTimes(ms >= 60_000 ? 1 : 0);
  });

  test('the label never shows 60s or 0s, and the button is idle after the count', () => {
    const { s, redraw } = makeState();
    const labels: string[] = [];
    redraw.mockImplementation(() => labels.push(s.text));
    s.startTimer();
    vi.advanceTimersByTime(61_000);
    expect(labels).toHaveLength(60);
    expect(labels).not.toContain('60s');
    expect(labels).not.toContain('0s');
    expect(s.isCounting).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a press runs onPressed only while the second count reads 60', () => {
    const { s, props } = makeState();
    s.startTimer();
    s.press(); // before the first tick
    vi.advanceTimersByTime(1000);
    s.press();
    vi.advanceTimersByTime(59_000);
    s.press();
    expect(props.onPressed).toHaveBeenCalledTimes(2);
  });

  test('a second start while counting is ignored: one timer, one end', () => {
    const { s, props } = makeState();
    s.startTimer();
    vi.advanceTimersByTime(500);
    s.startTimer();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(59_500);
    expect(props.onEnd).toHaveBeenCalledTimes(1);
    expect(s.text).toBe('重新获取');
    s.startTimer(); // a new count from 60 once idle
    vi.advanceTimersByTime(1000);
    expect(s.text).toBe('59s');
  });

  test('dispose cancels the count without onEnd; a later start starts nothing', () => {
    const { s, props } = makeState();
    s.startTimer();
    vi.advanceTimersByTime(5000);
    s.dispose();
    s.startTimer();
    vi.advanceTimersByTime(120_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(props.onEnd).not.toHaveBeenCalled();
  });
});

describe('QivTimerButton', () => {
  test('the page starts the count through its controller; closing leaves no timer', () => {
    const controller = new QivTimerButtonController();
    controller.startCountdown(); // no button yet: nothing
    const onPressed = vi.fn();
    const view = render(
      <QivTimerButton
        text="验证码"
        color={0xff006dde}
        endText="验证码"
        onPressed={onPressed}
        onEnd={() => undefined}
        controller={controller}
      />,
    );
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    act(() => controller.startCountdown());
    tick(3000);
    expect(screen.getByRole('button').textContent).toBe('57s');
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    controller.startCountdown();
    expect(vi.getTimerCount()).toBe(0);
  });
});
