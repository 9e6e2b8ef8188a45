import { detectPlatform, type QivPlatform } from '../../qiv_ui/compatible/qiv_platform';

const DEFAULT_SERVER = 'http://127.0.0.1:8080';

// Without the build setting, a module served over http(s) talks to the server
// that served it (the stand-in server in development).
function builtInServerAddress(): string {
  const v = import.meta.env.VITE_SERVER_ADDRESS;
  if (typeof v === 'string' && v.length > 0) return v.replace(/\/+$/, '');
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol))
    return location.origin;
  return DEFAULT_SERVER;
}

let platform: QivPlatform | null = null;

/** The module's configuration and login, in memory for one run. */
export class Config {
  private constructor() {}

  /** Base address of the server, "http://host:port" without a trailing "/". */
  static serverAddress: string = builtInServerAddress();
  static token = '';
  static userId = '';
  /** Set by the iOS entry: root pages then start without waiting for the host's login. */
  static forceOnStart = false;

  static get platform(): QivPlatform {
    if (platform === null)
      platform = detectPlatform(typeof navigator === 'undefined' ? '' : navigator.userAgent);
    return platform;
  }

  static async getURL(path: string): Promise<string> {
    return Config.serverAddress + path;
  }

  /** Tests: back to the start values. */
  static debugReset(): void {
    Config.serverAddress = builtInServerAddress();
    Config.token = '';
    Config.userId = '';
    Config.forceOnStart = false;
  }
}
