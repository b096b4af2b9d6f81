/** The current channel code; empty until the ad SDK's variable channel is known. */
export let currentChannel = '';

export function setCurrentChannel(code: string): void {
  currentChannel = code;
}
