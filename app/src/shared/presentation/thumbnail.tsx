import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Color } from '@/constants/color';
import { useImageFailure } from './use-image-failure';

// Every look is the caller's: this piece sits in the first bundle (the mini player), so it takes
// no theme of its own and keeps no defaults the lazily loaded pages could pass themselves.
export interface ThumbnailProps {
  url: string;
  /** The picture's testID; the fallback's is `fallbackTestID`, `<testID>-fallback` unless given. */
  testID: string;
  fallbackTestID?: string;
  /** The square's edge; left out when `style` sizes the box. */
  edge?: number;
  radius: number;
  /** Behind the picture and the fallback alike. */
  backgroundColor?: Color;
  /** Behind the fallback icon only. */
  fallbackColor?: Color;
  /** Drawn, centred, when there is no picture or it cannot be loaded. */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  iconSize: number;
  iconColor: Color;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the picture, e.g. a play badge. */
  children?: ReactNode;
}

/** A network picture cut to a rounded box, or an icon in its place when it is missing or fails. */
export function Thumbnail({
  url,
  testID,
  fallbackTestID,
  edge,
  radius,
  backgroundColor,
  fallbackColor,
  icon,
  iconSize,
  iconColor,
  style,
  children,
}: ThumbnailProps) {
  const picture = useImageFailure(url);
  return (
    <View
      style={[styles.box, edge !== undefined && { width: edge, height: edge }, { borderRadius: radius, backgroundColor }, style]}
    >
      {picture.failed ? (
        <View
          testID={fallbackTestID ?? `${testID}-fallback`}
          style={[StyleSheet.absoluteFill, styles.centred, { backgroundColor: fallbackColor }]}
        >
          <MaterialIcons name={icon} size={iconSize} color={iconColor} />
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
