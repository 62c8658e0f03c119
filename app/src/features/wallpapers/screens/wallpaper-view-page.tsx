import { ItemPage, type ItemPageTexts } from '@/root/item-page';
import { isWallpaperViewArgs, WALLPAPER_VIEW_PAGE, wallpaperViewArgs } from '../open-wallpaper-view';
import { WallpaperTexts } from '../state/wallpaper-texts';
import { WallpaperViewScreen } from './wallpaper-view-screen';

const TEXTS: ItemPageTexts = {
  title: WallpaperTexts.noWallpaperTitle,
  notOpen: WallpaperTexts.noWallpaperBody,
  notFound: WallpaperTexts.wallpaperNotFound,
  testID: 'wallpaper',
};

/** The wallpaper view's page: the wallpaper it was handed, else the item its address names. */
export function WallpaperViewPage() {
  return (
    <ItemPage page={WALLPAPER_VIEW_PAGE} texts={TEXTS} isValue={isWallpaperViewArgs} fromItem={wallpaperViewArgs}>
      {(args) => <WallpaperViewScreen args={args} />}
    </ItemPage>
  );
}
