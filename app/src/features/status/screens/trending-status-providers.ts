import { Dimensions } from 'react-native';

import { routerProvider } from '@/config/app-router';
import { shareSheetProvider, tempDownloadsProvider, videoControllersProvider } from '@/config/device-ports';
import { settingsProvider } from '@/config/settings';
import { provider } from '@/core/container';
import { snackBarProvider } from '@/core/snack-bar';
import { TrendingStatusSectionState } from '../state/trending-status-section-state';
import { appLifecycleProvider } from '@/config/app-lifecycle-provider';

/** Makes the home page's status section state; every mount of the section gets a fresh one. */
export const trendingStatusStateProvider = provider<() => TrendingStatusSectionState>((c) => {
  const snackBar = c.read(snackBarProvider);
  return () =>
    new TrendingStatusSectionState({
      videoControllers: c.read(videoControllersProvider),
      downloads: c.read(tempDownloadsProvider),
      shareSheet: c.read(shareSheetProvider),
      webBaseUrl: c.read(settingsProvider).webBaseUrl,
      showSnackBar: (text, look) => void snackBar.show(text, { look }),
      goToTab: (path) => c.read(routerProvider).go(path),
      appLifecycle: c.read(appLifecycleProvider),
      // The whole screen, not the part the home page gets: a card under the tab bar still counts.
      screenHeight: () => Dimensions.get('screen').height,
    });
}, 'trendingStatusStateProvider');
