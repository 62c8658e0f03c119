import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead, useWatch } from '@/core/container-context';
import { snackBarProvider } from '@/core/snack-bar';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { downloadKey, downloadsProvider, sameLook, type DownloadLook } from '@/shared/downloads';
import { Text } from '@/shared/presentation/themed-text';
import { DownloadRing } from './download-ring';
import { DownloadsTexts } from './downloads-texts';

const ICON = 24;
const NO_ITEM = '';

export interface DownloadButtonProps {
  /** The item to keep; without one the control shows but does nothing (a track with no known item). */
  item: ContentModel | undefined;
  testID: string;
  /** The icon's colour; the theme's primary colour when not given. */
  color?: string;
  /** Drawn under the icon, as on the player. */
  label?: boolean;
}

function accessibleName(look: DownloadLook, title: string): string {
  if (look.kind === 'running') return DownloadsTexts.cancelLabel(title);
  return look.kind === 'saved' ? DownloadsTexts.savedLabel(title) : DownloadsTexts.downloadLabel(title);
}

/**
 * An item's download: a download icon; while the file comes, a ring of how much has come, and a
 * tap cancels; once saved, a "downloaded" mark whose tap only says where it can be removed.
 */
export function DownloadButton({ item, testID, color, label = false }: DownloadButtonProps) {
  const theme = useAnviraTheme();
  const notifier = useRead(downloadsProvider);
  const snackBar = useRead(snackBarProvider);
  const key = item ? downloadKey(item.type, item.id) : NO_ITEM;
  const look = useWatch(downloadsProvider, (s) => s.lookOf(key), sameLook);
  // The list is read from the device the first time a control shows.
  useEffect(() => void notifier.load(), [notifier]);

  const tint = color ?? theme.colors.primary;
  // The player's gold reads on its dark glass; on a light tile the saved mark keeps the tint.
  const saved = label ? theme.extensions.colors.goldAccent : tint;
  const onPress = () => {
    if (!item) return;
    if (look.kind === 'running') notifier.cancel(item);
    else if (look.kind === 'saved') snackBar.show(DownloadsTexts.savedHint(item.title));
    else void notifier.download(item);
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibleName(look, item?.title ?? '')}
      accessibilityState={{ busy: look.kind === 'running', selected: look.kind === 'saved' }}
      hitSlop={8}
      onPress={onPress}
      style={label ? styles.labelled : styles.button}
    >
      <View style={label ? styles.labelledIcon : styles.icon}>
        {look.kind === 'running' ? (
          <>
            <DownloadRing testID={`${testID}-ring`} progress={look.progress} color={tint} />
            <View style={[StyleSheet.absoluteFill, styles.centred]}>
              <MaterialIcons name="close" size={14} color={tint} />
            </View>
          </>
        ) : (
          <MaterialIcons
            testID={look.kind === 'saved' ? `${testID}-done` : undefined}
            name={look.kind === 'saved' ? 'download-done' : 'download'}
            size={ICON}
            color={look.kind === 'saved' ? saved : tint}
          />
        )}
      </View>
      {label ? (
        <Text numberOfLines={1} style={[styles.label, { color: look.kind === 'saved' ? saved : tint }]}>
          {look.kind === 'saved' ? DownloadsTexts.downloaded : DownloadsTexts.download}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  labelled: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, gap: 4 },
  icon: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  // As high as the player's other icons, so the labels line up; the ring reaches past it.
  labelledIcon: { width: 28, height: 22, alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fontFace('Be Vietnam Pro', 500), fontSize: 11, lineHeight: 14 },
});
