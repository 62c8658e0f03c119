import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { overrideWithValue, type Override } from '@/core/container';
import type { PlaybackService } from '@/services/audio/playback-service';
import { AudioTrack } from '@/services/audio/player-state';
import { FakeAudioPlayers } from '@/services/audio/test-support/fake-audio-player';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { ContentModel } from '@/shared/domain/models/content-model';
import { setupSettled, type Screen } from '@/test-support/render-screen';
import { PlayerIntegration } from '../../state/player-integration';
import { audioPlayerFactoryProvider, audioPlayerServiceProvider, queueManagementProvider } from '../../state/player-providers';

export const SECOND_US = 1_000_000;

export const bhajan = (id: number, overrides: Record<string, unknown> = {}) => ContentModel.fromJson(contentJson(id, overrides));

export type PlayerScreenHarness = Screen & {
  players: FakeAudioPlayers;
  /** Starts a content item the way every content screen does. */
  playBhajan(content?: ContentModel): Promise<void>;
  /** Loads tracks straight into the queue (lengths a content item never has). */
  loadTracks(...tracks: AudioTrack[]): Promise<void>;
  /** Runs a step of the fake player inside act, so the screens follow. */
  player(step: (player: FakeAudioPlayers['latest']) => void): void;
  service(): PlaybackService;
};

/** The screens over the real playback service and providers, with an in-memory audio player. */
export async function setupPlayer(ui: ReactElement, overrides: readonly Override<any>[] = []): Promise<PlayerScreenHarness> {
  const players = new FakeAudioPlayers();
  const screen = await setupSettled(ui, { overrides: [overrideWithValue(audioPlayerFactoryProvider, players.factory), ...overrides] });
  return {
    ...screen,
    players,
    playBhajan: (content = bhajan(1)) => act(() => PlayerIntegration.playBhajan(screen.container, content)),
    loadTracks: (...tracks) => act(() => screen.container.read(queueManagementProvider).loadQueue(tracks)),
    player: (step) => act(() => step(players.latest)),
    service: () => screen.container.read(audioPlayerServiceProvider),
  };
}

export function track(id: string, fields: Partial<ConstructorParameters<typeof AudioTrack>[0]> = {}): AudioTrack {
  return new AudioTrack({
    id,
    title: `Track ${id}`,
    artist: 'Traditional',
    artworkUrl: `https://cdn.example.test/thumbs/${id}.jpg`,
    audioUrl: `https://cdn.example.test/audio/${id}.mp3`,
    durationUs: 30_725_000,
    ...fields,
  });
}
