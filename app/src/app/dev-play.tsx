// TEST-ONLY PAGE for the end-to-end player test: it plays the server's first song, since no
// content screen can start playback yet. Remove it (and app/e2e/player.e2e.ts's use of it) when
// the bhajans, mantras and explore screens land.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { routerProvider } from '@/config/app-router';
import { RoutePaths } from '@/config/route-paths';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useContainer } from '@/core/container-context';
import { errorText } from '@/core/error-text';
import { PlayerIntegration } from '@/features/player';
import { contentRepoProvider } from '@/shared/data/repository-providers';
import { ContentQuery } from '@/shared/domain/content-query';

export default function DevPlayRoute() {
  const container = useContainer();
  const theme = useAnviraTheme();
  const [status, setStatus] = useState('Nothing played yet.');

  // Started from a tap, so the browser lets the audio play.
  const play = async () => {
    setStatus('Loading…');
    try {
      const [item] = await container.read(contentRepoProvider).getContent(new ContentQuery({ type: 'music', limit: 1 }));
      if (!item) return setStatus('The server has no songs.');
      await PlayerIntegration.playBhajan(container, item);
      setStatus(`Playing ${item.title}`);
      container.read(routerProvider).go(RoutePaths.home);
    } catch (error) {
      setStatus(errorText(error));
    }
  };

  return (
    <View testID="dev-play" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <Text style={theme.textStyles.headlineMedium}>Test page: play a song</Text>
      <Button testID="dev-play-start" mode="contained" onPress={() => void play()}>
        Play the first song
      </Button>
      <Text testID="dev-play-status" style={theme.textStyles.bodyMedium}>
        {status}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 16, justifyContent: 'center' },
});
