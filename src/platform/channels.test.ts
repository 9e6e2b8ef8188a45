import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  EventChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  answerOrReturn,
  bridge,
  HAND_OFF_LIMIT_MS,
} from './channels';
import { FakeHost } from '../testing/fake_host';

let host: FakeHost;
beforeEach(() => {
  bridge.reset();
  host = new FakeHost().install();
});
afterEach(() => host.uninstall());

describe('module calls the host', () => {
  const ch = new MethodChannel('tessel/host');

  test('sends the call as JSON and resolves with the result', async () => {
    host.answer = () => ({ result: 'done' });
    await expect(ch.invokeMethod('callNative', { message: 'onBack' })).resolves.toBe('done');
    expect(host.calls[0]).toMatchObject({
      channel: 'tessel/host',
      method: 'callNative',
      arguments: { message: 'onBack' },
    });
    expect(typeof host.calls[0].id).toBe('number');
  });

  test.each([
    [{ error: { code: 'E1', message: 'bad' } }, PlatformException],
    [{ notImplemented: true as const }, MissingPluginException],
  ])('a reply %j rejects', async (answer, cls) => {
    host.answer = () => answer;
    await expect(ch.invokeMethod('callNative', {})).rejects.toBeInstanceOf(cls);
  });

  test('with no host transport a call fails as no handler on the host', async () => {
    host.uninstall();
    await expect(ch.invokeMethod('callNative', {})).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('host calls the module', () => {
  test('the handler answers; a thrown error becomes an error reply', async () => {
    const ch = new MethodChannel('tessel/module');
    ch.setMethodCallHandler(async (call) => {
      if (call.arguments === 'boom') throw new PlatformException('bad-args', 'nope');
      return null;
    });
    await expect(host.callModule('tessel/module', 'callTessel', '{}')).resolves.toMatchObject({
      result: null,
    });
    await expect(host.callModule('tessel/module', 'callTessel', 'boom')).resolves.toMatchObject({
      error: { code: 'bad-args', message: 'nope' },
    });
  });

  test.each([
    ['not json', 'garbage{'],
    ['not an object', '[1,2]'],
    ['unknown channel', JSON.stringify({ id: 1, channel: 'x/y', method: 'm', arguments: null })],
    ['reply to nothing', JSON.stringify({ replyTo: 99999, result: 1 })],
    ['malformed call', JSON.stringify({ id: 'a', channel: 'tessel/module', method: 3 })],
  ])('a message that is %s is ignored without throwing', (_name, text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => window.TesselBridge!.receive(text)).not.toThrow();
    expect(log).toHaveBeenCalled();
  });
});

describe('host calls before the module has a handler', () => {
  test('wait, then are handled and answered in order once the handler is set', async () => {
    vi.useFakeTimers();
    try {
      const seen: unknown[] = [];
      const first = host.callModule('tessel/module', 'callTessel', 'a');
      const second = host.callModule('tessel/module', 'callTessel', 'b');
      let settled = false;
      void first.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(1000);
      expect(settled).toBe(false);
      new MethodChannel('tessel/module').setMethodCallHandler(async (call) => {
        seen.push(call.arguments);
        return call.arguments === 'b' ? 'second' : null;
      });
      // A call that arrives meanwhile queues behind them.
      const third = host.callModule('tessel/module', 'callTessel', 'c');
      expect(seen).toEqual([]);
      await vi.advanceTimersByTimeAsync(0);
      expect(seen).toEqual(['a', 'b', 'c']);
      await expect(Promise.all([first, second, third])).resolves.toMatchObject([
        { result: null },
        { result: 'second' },
        { result: null },
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a call on a channel the module does not serve gets an error reply at once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(host.callModule('x/y', 'm', null)).resolves.toEqual({
      replyTo: expect.any(Number),
      error: { code: 'unknown-channel', message: 'no handler for channel x/y' },
    });
    // The entry stream takes events, not calls.
    await expect(host.callModule('tessel/entry', 'listen', 1)).resolves.toMatchObject({
      error: { code: 'unknown-channel' },
    });
    expect(log.mock.calls.join('')).toContain('unknown channel');
  });

  test('a call beyond the 32 that wait is refused with an error reply', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (let i = 0; i < 32; i++) void host.callModule('tessel/module', 'callTessel', String(i));
    await expect(host.callModule('tessel/module', 'callTessel', 'x')).resolves.toMatchObject({
      error: { code: 'too-many-calls' },
    });
  });
});

test.each([
  [
    'a call',
    { id: 1, channel: 'x/y', method: 'callTessel', arguments: '{"token":"tk-secret"}' },
    '"x/y"',
  ],
  ['a reply', { replyTo: 4242, result: { token: 'tk-secret' } }, '4242'],
  ['an event', { channel: 'x/y', event: { token: 'tk-secret' } }, '"x/y"'],
])('the line of an ignored %s shows no secret', (_n, msg, routing) => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  window.TesselBridge!.receive(JSON.stringify(msg));
  window.TesselBridge!.receive(JSON.stringify(msg).slice(0, -1));
  const lines = log.mock.calls.map((c) => c.join(' '));
  expect(lines).toHaveLength(2);
  expect(lines.join('\n')).not.toContain('tk-secret');
  expect(lines[0]).toContain(routing);
});

test('event stream: listen with the argument, then deliver events', async () => {
  const events: unknown[] = [];
  new EventChannel('tessel/entry').receiveBroadcastStream(12345).listen((e) => events.push(e));
  expect(host.calls[0]).toMatchObject({
    channel: 'tessel/entry',
    method: 'listen',
    arguments: 12345,
  });
  host.sendEvent('tessel/entry', { route: '/goods/shop' });
  host.sendEvent('tessel/entry', [1]);
  expect(events).toEqual([{ route: '/goods/shop' }, [1]]);
});

test('events sent before the module listens are kept and reach the first listener in order, on the next turn', async () => {
  vi.useFakeTimers();
  try {
    host.sendEvent('tessel/entry', { route: '/a' });
    host.sendEvent('tessel/entry', { route: '/b' });
    const events: unknown[] = [];
    new EventChannel('tessel/entry').receiveBroadcastStream(12345).listen((e) => events.push(e));
    host.sendEvent('tessel/entry', { route: '/c' });
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([{ route: '/a' }, { route: '/b' }, { route: '/c' }]);
  } finally {
    vi.useRealTimers();
  }
});

describe("index.html's first script", () => {
  const html = readFileSync(path.join(__dirname, '../../index.html'), 'utf8');
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1];

  test('is allowed by the CSP by its hash', () => {
    const hash = createHash('sha256').update(script).digest('base64');
    const csp = /Content-Security-Policy"\s+content="([^"]*)"/.exec(html)![1];
    expect(csp).toMatch(new RegExp(`script-src [^;]*'sha256-${hash.replace(/[+/]/g, '\\$&')}'`));
  });

  test('keeps what the host sends before the module runs; the module answers it once it takes over', async () => {
    vi.useFakeTimers();
    try {
      delete window.TesselBridge;
      new Function(script)();
      // The host calls the bridge before the module's code has run.
      const reply = host.callModule('tessel/module', 'callTessel', 'early');
      host.sendEvent('tessel/entry', { route: '/early' });
      bridge.install();
      const seen: unknown[] = [];
      new MethodChannel('tessel/module').setMethodCallHandler((call) => {
        seen.push(call.arguments);
        return null;
      });
      const events: unknown[] = [];
      new EventChannel('tessel/entry').receiveBroadcastStream(12345).listen((e) => events.push(e));
      await vi.advanceTimersByTimeAsync(0);
      expect(seen).toEqual(['early']);
      await expect(reply).resolves.toMatchObject({ result: null });
      expect(events).toEqual([{ route: '/early' }]);
    } finally {
      bridge.install();
      vi.useRealTimers();
    }
  });
});

describe('a hand-off to the host', () => {
  const setVisibility = (state: 'hidden' | 'visible') => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  afterEach(() => {
    delete (document as { visibilityState?: unknown }).visibilityState;
    vi.useRealTimers();
  });
  const handOff = () => {
    vi.useFakeTimers();
    const outcome = answerOrReturn(new MethodChannel('tessel/host').invokeMethod('callNative'));
    const seen: { outcome: unknown } = { outcome: 'waiting' };
    void outcome.then((o) => (seen.outcome = o));
    return seen;
  };

  test('answered in time gives the answer', async () => {
    const seen = handOff();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.outcome).toEqual({ answered: true, value: 'ok' });
  });

  test.each<[string, (seen: { outcome: unknown }) => Promise<void>]>([
    [
      'the page is shown again after it was hidden',
      async () => {
        setVisibility('hidden');
        await vi.advanceTimersByTimeAsync(5000);
        setVisibility('visible');
        await vi.advanceTimersByTimeAsync(0);
      },
    ],
    [
      'the limit passes',
      async (seen) => {
        await vi.advanceTimersByTimeAsync(HAND_OFF_LIMIT_MS - 1);
        expect(seen.outcome).toBe('waiting');
        await vi.advanceTimersByTimeAsync(1);
      },
    ],
  ])('never answered, the wait ends when %s', async (_n, leave) => {
    host.answer = () => ({ noReply: true });
    const seen = handOff();
    // Shown without having been hidden: nothing happened yet.
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.outcome).toBe('waiting');
    await leave(seen);
    expect(seen.outcome).toEqual({ answered: false });
  });
});
