import { Tabs } from 'expo-router';
import type { BottomTabBarProps } from './bottom-tab-bar-props';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { routerProvider } from '@/config/app-router';
import { NavigationTab } from '@/config/navigation-tab';
import { RoutePaths } from '@/config/route-paths';
import { useContainer } from '@/core/container-context';
import { MiniPlayer } from '@/features/player';
import { exitApp, onSystemBack } from '@/platform/system-back';
import { APP_TITLE } from '@/root/app-title';
import { branchesOf } from './shell-branches';
import { ShellController } from './shell-controller';
import { ShellBottomBar } from './shell-bottom-bar';

/** The five-tab shell: each tab keeps its own page stack; bottom area = mini player + bar. */
export function ShellScreen() {
  const container = useContainer();
  const appRouter = container.read(routerProvider);
  const controller = useRef<ShellController | null>(null);
  controller.current ??= new ShellController({ container, exitApp });
  const latestBar = useRef<BottomTabBarProps | null>(null);

  // Registered for as long as the shell exists, also while a page above it covers it.
  useEffect(
    () =>
      onSystemBack(() => {
        if (!NavigationTab.fromPath(appRouter.location.state)) {
          appRouter.pop(); // a page above the shell closes on back, as its own back arrow does
          return true;
        }
        const bar = latestBar.current;
        if (bar) void controller.current!.handleBackButton(branchesOf(bar));
        return true;
      }),
    [appRouter],
  );

  return (
    <Tabs
      backBehavior="none"
      screenOptions={{ headerShown: false, title: APP_TITLE }}
      tabBar={(props) => {
        latestBar.current = props;
        return (
          <View>
            {/* Above the bar; it takes no room while no track is current. */}
            <MiniPlayer onOpen={() => appRouter.push(RoutePaths.player)} />
            <ShellBottomBar
              currentIndex={props.state.index}
              onTap={(index) => controller.current!.onTabTap(index, branchesOf(props))}
            />
          </View>
        );
      }}
    >
      {NavigationTab.values.map((tab) => (
        <Tabs.Screen key={tab.keyName} name={tab.keyName} />
      ))}
    </Tabs>
  );
}
