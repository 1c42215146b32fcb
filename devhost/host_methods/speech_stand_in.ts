import type { ContainerId } from './host_shell';

/** A call the stand-in makes into the page that listens: a result or a loudness. */
export type SpeechCall = { method: 'voiceData' | 'voiceVolume'; args: Record<string, unknown> };

/**
 * The phone's speech recognition, driven by a person or a test from the host's panel: it listens
 * between "startVoice" and "stopVoice", and each result of the utterance under way goes to the page
 * that started it, until a new utterance begins.
 */
export class SpeechStandIn {
  /** The container that started recognition, while it listens. */
  listeningTo: ContainerId | null = null;
  private utterance = 1;
  private readonly listeners = new Set<() => void>();

  get utteranceId(): string {
    return `utterance-${this.utterance}`;
  }

  start(from: ContainerId): void {
    this.listeningTo = from;
    this.changed();
  }

  stop(from: ContainerId): void {
    if (this.listeningTo !== from) return;
    this.listeningTo = null;
    this.utterance += 1;
    this.changed();
  }

  /** What the recogniser has heard of the utterance so far; the page replaces the utterance's earlier text. */
  result(text: string, volume = 3): SpeechCall {
    return {
      method: 'voiceData',
      args: { isSuccess: true, voiceData: text, volume, voiceId: this.utteranceId },
    };
  }

  /** The next result belongs to a new utterance. */
  newUtterance(): void {
    this.utterance += 1;
    this.changed();
  }

  volume(level: number): SpeechCall {
    return { method: 'voiceVolume', args: { voiceVolume: Math.round(level) } };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
