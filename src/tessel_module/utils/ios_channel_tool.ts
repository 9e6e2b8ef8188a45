import { hostChannel } from '../base/single_native_state_mixin';

export class IosChannelTool {
  private constructor() {}

  /** Asks the iOS host to take the user back; completes with the host's answer. */
  static postMessage(params: Record<string, string>): Promise<unknown> {
    return hostChannel.invokeMethod<unknown>('naviToBack', params);
  }
}
