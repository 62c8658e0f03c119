import type { TextProps } from 'react-native';

import { useCategoryName } from '@/shared/feed/use-category-name';
import { Text } from '@/shared/presentation/themed-text';

export interface CategoryLabelProps extends Omit<TextProps, 'children'> {
  categoryId: number;
  /** Shown until the category's name is known, and when it cannot be. */
  standIn: string;
  /** The line drawn from the name. */
  format: (name: string) => string;
}

/** A card's category line: the one part of a home card that waits on the shared category cache. */
export function CategoryLabel({ categoryId, standIn, format, ...textProps }: CategoryLabelProps) {
  const name = useCategoryName(categoryId, standIn);
  return <Text {...textProps}>{format(name)}</Text>;
}
