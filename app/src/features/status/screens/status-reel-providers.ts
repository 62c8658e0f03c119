import { shareSheetProvider, tempDownloadsProvider, videoControllersProvider } from '@/config/device-ports';
import { settingsProvider } from '@/config/settings';
import { provider } from '@/core/container';
import { snackBarProvider } from '@/core/snack-bar';
import { homeStateProvider } from '@/shared/feed/home-notifier';
import type { ContentModel } from '@/shared/domain/models/content-model';
import type { StatusVideoSharePorts } from '../services/status-video-share';
import { ViewStatusScreenState, type ViewStatusPorts } from '../state/view-status-screen-state';
import { appLifecycleProvider } from '@/config/app-lifecycle-provider';

/**
 * Makes the reel viewer's state for one opening: the container keeps the maker, every opening
 * gets a fresh state and disposes it when the page closes.
 */
export const viewStatusStateProvider = provider<(status: ContentModel) => ViewStatusScreenState>((c) => {
  const home = c.read(homeStateProvider);
  const snackBar = c.read(snackBarProvider);
  return (status) => {
    // The reel hands its ports to shareStatusVideo, which takes the web site's address from them.
    const ports: ViewStatusPorts & StatusVideoSharePorts = {
      videoControllers: c.read(videoControllersProvider),
      downloads: c.read(tempDownloadsProvider),
      shareSheet: c.read(shareSheetProvider),
      webBaseUrl: c.read(settingsProvider).webBaseUrl,
      readHomeState: () => home.state,
      showSnackBar: (text, look) => void snackBar.show(text, { look }),
      appLifecycle: c.read(appLifecycleProvider),
    };
    return new ViewStatusScreenState(status, ports);
  };
}, 'viewStatusStateProvider');
