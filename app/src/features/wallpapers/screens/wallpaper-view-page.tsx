
import { usePageExtra } from '@/config/use-page-extra';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { NoticePage } from '@/root/notice-page';
import { Text } from '@/shared/presentation/themed-text';
import { isWallpaperViewArgs } from '../open-wallpaper-view';
import { WallpaperTexts } from '../state/wallpaper-texts';
import { WallpaperViewScreen } from './wallpaper-view-screen';

/**
 * The wallpaper view's page: the wallpaper travels in memory with the page, so a page opened
 * without one (a reload, a typed address) says so instead of showing nothing.
 */
export function WallpaperViewPage() {
  const args = usePageExtra<unknown>();
  const theme = useAnviraTheme();
  if (!isWallpaperViewArgs(args)) {
    return (
      <NoticePage
        title={WallpaperTexts.noWallpaperTitle}
        body={
          <Text testID="wallpaper-not-open" style={theme.textStyles.bodyMedium}>
            {WallpaperTexts.noWallpaperBody}
          </Text>
        }
      />
    );
  }
  return <WallpaperViewScreen args={args} />;
}
