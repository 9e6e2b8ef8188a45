import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  EventChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  bridge,
} from './channels';
import { FakeHost } from './fake_host';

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
