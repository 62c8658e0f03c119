import { Image } from 'expo-image';
import { useState } from 'react';

import { avatarSource, PlaceholderPortrait } from '@/shared/presentation/placeholder-portrait';

/** The user's picture, or the placeholder portrait when there is none or it fails to load. */
export function UserPortrait({ avatarUrl, size, testID = 'profile-avatar' }: { avatarUrl: string | null; size: number; testID?: string }) {
  const url = avatarSource(avatarUrl);
  // Remembered per address: a new picture gets its own try.
  const [failedUrl, setFailedUrl] = useState<string>();
  if (url === null || failedUrl === url) return <PlaceholderPortrait testID={`${testID}-placeholder`} size={size} />;
  return (
    <Image
      testID={`${testID}-image`}
      source={{ uri: url }}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      contentFit="cover"
      accessible={false}
      onError={() => setFailedUrl(url)}
    />
  );
}
