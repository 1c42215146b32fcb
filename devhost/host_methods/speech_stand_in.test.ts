import { describe, expect, test } from 'vitest';
import { ChannelHandler } from '../../src/zq_channel/channel_handler';
import { connectInProcessHost } from '../in_process_host';

/**
 * startVoice and stopVoice are not awaited, so a zero-delay timer gives them a turn to reach the
 * host.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the speech stand-in', () => {
  test('listens between "startVoice" and "stopVoice"; results of one utterance share its id until a new one', async () => {
    const { host } = await connectInProcessHost();
    const speech = host.speech;
    ChannelHandler.startVoice();
    await settle();
    expect(speech.listeningTo).toBe(1);
    const first = speech.result('今夜').args.voiceId;
    expect(speech.result('今夜无风').args.voiceId).toBe(first);
    speech.newUtterance();
    expect(speech.result('明天').args.voiceId).not.toBe(first);
    expect(speech.volume(2.6)).toEqual({ method: 'voiceVolume', args: { voiceVolume: 3 } });
    ChannelHandler.stopVoice();
    await settle();
    expect(speech.listeningTo).toBeNull();
  });
});
