import { Image } from 'expo-image';

import { avatarSource, PlaceholderPortrait } from './placeholder-portrait';
import { useImageFailure } from './use-image-failure';

/** The user's picture, or the placeholder portrait when there is none or it fails to load. */
export function UserPortrait({ avatarUrl, size, testID = 'profile-avatar' }: { avatarUrl: string | null | undefined; size: number; testID?: string }) {
  const url = avatarSource(avatarUrl);
  const picture = useImageFailure(url);
  if (url === null || picture.failed) return <PlaceholderPortrait testID={`${testID}-placeholder`} size={size} />;
  return (
    <Image
      testID={`${testID}-image`}
      source={{ uri: url }}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      contentFit="cover"
      accessible={false}
      onError={picture.onError}
    />
  );
}
