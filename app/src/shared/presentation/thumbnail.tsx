import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Color } from '@/constants/color';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useImageFailure } from './use-image-failure';

export interface ThumbnailProps {
  url: string;
  /** The picture's testID; the fallback's is `fallbackTestID`, `<testID>-fallback` unless given. */
  testID: string;
  fallbackTestID?: string;
  /** The square's edge; left out when `style` sizes the box. */
  edge?: number;
  /** The theme's medium radius unless given. */
  radius?: number;
  /** Behind the picture and the fallback alike. */
  backgroundColor?: Color;
  /** Behind the fallback icon only; a box without a background of its own gets a soft tile. */
  fallbackColor?: Color;
  /** The icon drawn, centred, when there is no picture or it cannot be loaded: an image icon unless given. */
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  iconSize: number;
  iconColor?: Color;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the picture, e.g. a play badge. */
  children?: ReactNode;
}

/** A network picture cut to a rounded box, or an icon in its place when it is missing or fails. */
export function Thumbnail({ url, testID, edge, backgroundColor, style, children, ...fallback }: ThumbnailProps) {
  const theme = useAnviraTheme();
  const picture = useImageFailure(url);
  const size = edge === undefined ? null : { width: edge, height: edge };
  const tile =
    fallback.fallbackColor ?? (backgroundColor === undefined ? theme.extensions.colors.surfaceContainerHigh : undefined);
  return (
    <View style={[styles.box, size, { borderRadius: fallback.radius ?? theme.extensions.radii.md, backgroundColor }, style]}>
      {picture.failed ? (
        <View
          testID={fallback.fallbackTestID ?? `${testID}-fallback`}
          style={[StyleSheet.absoluteFill, styles.centred, { backgroundColor: tile }]}
        >
          <MaterialIcons
            name={fallback.icon ?? 'image'}
            size={fallback.iconSize}
            color={fallback.iconColor ?? theme.colors.onSurfaceVariant}
          />
        </View>
      ) : (
        <Image
          testID={testID}
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessible={false}
          onError={picture.onError}
        />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
