import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { routerProvider } from '@/config/app-router';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead } from '@/core/container-context';
import { TopBar } from '@/shared/presentation/top-bar';

export interface PlaceholderLink {
  label: string;
  /** A route path to push, or a plain page of the current navigator. */
  path?: string;
  page?: string;
}

/**
 * A page whose screen has not been built yet: its title and the ways on from it, so that no
 * route is a dead end meanwhile.
 */
export function PlaceholderScreen({
  title,
  links = [],
  body,
  tabRoot = false,
}: {
  title: string;
  links?: PlaceholderLink[];
  body?: ReactNode;
  /** A tab's first page has nowhere to go back to; every other page has a way out. */
  tabRoot?: boolean;
}) {
  const theme = useAnviraTheme();
  const appRouter = useRead(routerProvider);
  const onBack = tabRoot ? (appRouter.canPop() ? () => appRouter.pop() : undefined) : () => appRouter.popOrHome();
  return (
    <View testID="placeholder-page" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <TopBar title={title} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={theme.textStyles.headlineMedium}>{title}</Text>
        {body ?? <Text style={theme.textStyles.bodyMedium}>This page is being prepared.</Text>}
        {links.map((link) => (
          <Button
            key={link.label}
            mode="outlined"
            testID={`link-${link.label.toLowerCase().replace(/\s+/g, '-')}`}
            textColor={theme.components.outlinedButton.textColor}
            style={{ borderColor: theme.components.outlinedButton.borderColor, alignSelf: 'flex-start' }}
            labelStyle={theme.components.outlinedButton.textStyle}
            onPress={() => (link.page ? appRouter.pushPage(link.page) : link.path && appRouter.push(link.path))}
          >
            {link.label}
          </Button>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, gap: 16 },
});
