// Tests: a real page drawn in jsdom, its requests answered by the stand-in over loopback HTTP.
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { startStandin, type RequestLog, type Standin } from '../../standin/server';
import type { StatefulWidget } from '../platform/widget';
import { QivHttp } from '../qiv_ui/http/qiv_http';
import { QivToast } from '../qiv_ui/widgets/Toast/qiv_toast';
import { Config } from '../tessel_module/base/config';
import { mountApp } from './test_app';

/**
 * One stand-in for the file (`fresh`: one per test, for rules that change what it holds); every
 * test starts with its faults and requests cleared.
 */
export function usePageStandin(options: { fresh?: boolean } = {}): { readonly standin: Standin } {
  let standin: Standin | undefined;
  const start = async () => {
    standin = await startStandin({ quiet: true });
  };
  const stop = () => standin?.close();
  if (options.fresh) {
    beforeEach(start);
    afterEach(stop);
  } else {
    beforeAll(start);
    afterAll(stop);
  }
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    toasted.length = 0;
    const show = QivToast.show.bind(QivToast);
    vi.spyOn(QivToast, 'show').mockImplementation((msg, context) => {
      toasted.push(msg);
      show(msg, context);
    });
    Config.debugReset();
    Config.serverAddress = standin!.url;
    Config.userId = '10001';
    // The page starts as if pushed inside the module.
    Config.forceOnStart = true;
    standin!.requests.length = 0;
  });
  afterEach(() => standin?.clearFaults());
  return {
    get standin() {
      return standin!;
    },
  };
}

/** Mounts `page` as the only page (with route `args`); the getter gives its state once built. */
export function openPage<S>(page: StatefulWidget, args?: unknown): () => S {
  let state: S | undefined;
  const build = page.createState.bind(page);
  page.createState = () => {
    const made = build();
    state = made as unknown as S;
    return made;
  };
  mountApp(() => page, undefined, args);
  return () => {
    if (state === undefined) throw new Error('the page has no state yet');
    return state;
  };
}

/** Posts `params` (in the query) to the stand-in, for a test's own set-up; its answer's data. */
export async function askStandin(
  standin: Standin,
  path: string,
  params: Record<string, string>,
): Promise<Record<string, unknown>> {
  const answer = await fetch(`${standin.url}${path}?${new URLSearchParams(params)}`, {
    method: 'POST',
  });
  const json = (await answer.json()) as { data?: Record<string, unknown> };
  return json.data ?? {};
}

/** Logs in to the stand-in as the host would hand the login over: its token and user id. */
export async function logIn(standin: Standin, mobile: string, password: string): Promise<void> {
  const answer = await fetch(`${standin.url}/mobile/auth/app/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password }),
  });
  const { data } = (await answer.json()) as {
    data: { token: string; userInfo: { userId: number } };
  };
  Config.token = data.token;
  Config.userId = String(data.userInfo.userId);
  QivHttp.instance.setHeader({ 'X-Dts-Token': data.token });
}

/** The requests the stand-in took for `path`. */
export function sentTo(standin: Standin, path: string): RequestLog[] {
  return standin.requests.filter((r) => r.path === path);
}

/** The toasts of this test, in order (a toast may leave the screen before a check sees it). */
export const toasted: string[] = [];

/** Waits until `text` is on screen (the page or a dialog) or was toasted. */
export async function shows(text: string): Promise<void> {
  await waitFor(() =>
    expect(toasted.includes(text) || screen.queryAllByText(text).length > 0).toBe(true),
  );
}

/** Types `value` into `input` as the keyboard would. */
export function typeInto(input: Element | null, value: string): void {
  if (!(input instanceof HTMLInputElement) && !(input instanceof HTMLTextAreaElement))
    throw new Error('no field to type into');
  input.value = value;
  fireEvent.input(input);
}

/** Taps the button whose text is `text` (the last one shown, the top dialog's). */
export function tap(text: string): void {
  const buttons = screen.getAllByText(text, { exact: true });
  fireEvent.click(buttons[buttons.length - 1]);
}
