import { routerProvider } from '@/config/app-router';
import { useRead } from '@/core/container-context';
import { FullScreenPlayer } from './full-screen-player';

/**
 * The route "/player". Closing it leaves playback running for the mini player; opened directly
 * (a reload, a link) it goes back to the home tab rather than nowhere.
 */
export function PlayerScreen() {
  const appRouter = useRead(routerProvider);
  return <FullScreenPlayer onBack={() => appRouter.popOrHome()} />;
}
