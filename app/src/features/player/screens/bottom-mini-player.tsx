import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '@/config/app-router';
import { RoutePaths } from '@/config/route-paths';
import { useRead, useWatch } from '@/core/container-context';
import { currentTrackProvider } from '../state/player-providers';
import { MiniPlayer } from './mini-player';

/** The mini player at the foot of a page above the shell, clear of the system's bottom inset. */
export function BottomMiniPlayer() {
  const appRouter = useRead(routerProvider);
  const insets = useSafeAreaInsets();
  // With no track the bar takes no room, its inset included.
  const hasTrack = useWatch(currentTrackProvider) !== undefined;
  return (
    <View testID="bottom-mini-player" style={{ paddingBottom: hasTrack ? insets.bottom : 0 }}>
      <MiniPlayer onOpen={() => appRouter.push(RoutePaths.player)} />
    </View>
  );
}
