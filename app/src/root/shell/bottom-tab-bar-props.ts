import type { ComponentProps } from 'react';
import type { Tabs } from 'expo-router';

/** What the tab navigator hands its tab bar, taken from the public `Tabs` layout's own props. */
export type BottomTabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];
