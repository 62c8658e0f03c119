import type { PlaybackService } from '../playback-service';
import { EMPTY_QUEUE, type AudioQueue, type AudioTrack, type RepeatMode } from '../player-state';
import { ValueSubject, type ValueStream } from '../value-stream';

export interface PendingCall {
  call: string;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * The playback service as its callers see it: every operation is noted by name and stays pending
 * until the test settles it; the queue changes only when the test publishes one.
 */
export class FakePlaybackService implements PlaybackService {
  readonly calls: PendingCall[] = [];
  /** How many listeners the queue stream was given. */
  subscribers = 0;
  bufferedPosition: number | undefined = undefined;
  private readonly subject = new ValueSubject<AudioQueue>(EMPTY_QUEUE);

  get queueStream(): ValueStream<AudioQueue> {
    const subject = this.subject;
    return {
      get value() {
        return subject.value;
      },
      subscribe: (listener) => {
        this.subscribers += 1;
        return subject.subscribe(listener);
      },
    };
  }

  get queue(): AudioQueue {
    return this.subject.value;
  }

  publish(queue: AudioQueue): void {
    this.subject.next(queue);
  }

  names(): string[] {
    return this.calls.map((c) => c.call);
  }

  last(): PendingCall {
    const pending = this.calls.at(-1);
    if (!pending) throw new Error('nothing was called');
    return pending;
  }

  private pending(call: string): Promise<void> {
    return new Promise((resolve, reject) => this.calls.push({ call, resolve, reject }));
  }

  // The two settings return nothing: they are noted as calls that are already settled.
  private noted(call: string): void {
    this.calls.push({ call, resolve: () => undefined, reject: () => undefined });
  }

  initialize = () => this.pending('initialize');
  loadQueue = (tracks: readonly AudioTrack[], startIndex = 0) =>
    this.pending(`loadQueue ${tracks.map((t) => t.id).join(',')}${startIndex === 0 ? '' : ` from ${startIndex}`}`);
  play = () => this.pending('play');
  pause = () => this.pending('pause');
  stop = () => this.pending('stop');
  seek = (positionUs: number) => this.pending(`seek ${positionUs}`);
  next = () => this.pending('next');
  previous = () => this.pending('previous');
  jumpToIndex = (index: number) => this.pending(`jumpToIndex ${index}`);
  moveTrack = (from: number, to: number) => this.pending(`moveTrack ${from} ${to}`);
  removeTrack = (index: number) => this.pending(`removeTrack ${index}`);
  release = () => this.pending('release');
  setRepeatMode = (mode: RepeatMode) => this.noted(`setRepeatMode ${mode}`);
  setShuffling = (on: boolean) => this.noted(`setShuffling ${on}`);
  setVolume = (volume: number) => this.noted(`setVolume ${volume}`);
}
