// Test setup shared by the shell's page tests: fake clocks, a fresh bridge
// and login, and a fake host on the transport.
import { afterEach, beforeEach, vi } from 'vitest';
import { bridge } from '../platform/channels';
import { FakeHost } from './fake_host';
import { Config } from '../tessel_module/base/config';
import { debugResetLogins } from '../tessel_module/base/login';

export function useShellTestEnv(): { readonly host: FakeHost } {
  let host: FakeHost | null = null;
  beforeEach(() => {
    vi.useFakeTimers();
    bridge.reset();
    Config.debugReset();
    debugResetLogins();
    host = new FakeHost().install();
  });
  afterEach(() => {
    host?.uninstall();
    vi.useRealTimers();
  });
  return {
    get host() {
      return host!;
    },
  };
}
