import type { CategoryModel } from '@/shared/domain/models/category-model';
import type { HomeData } from '@/shared/domain/models/home-data';

export interface HomeStateChanges {
  categories?: readonly CategoryModel[] | null;
  content?: HomeData | null;
  errorMessage?: string | null;
  isLoading?: boolean | null;
}

/**
 * The home feed and the list of all categories. A change that leaves a field out, or gives it
 * null, keeps it: clearing means starting from a fresh record.
 */
export class HomeState {
  constructor(
    readonly errorMessage: string | null = null,
    readonly isLoading: boolean = true,
    readonly content: HomeData | null = null,
    readonly categories: readonly CategoryModel[] | null = null,
  ) {}

  copyWith(changes: HomeStateChanges = {}): HomeState {
    return new HomeState(
      changes.errorMessage ?? this.errorMessage,
      changes.isLoading ?? this.isLoading,
      changes.content ?? this.content,
      changes.categories ?? this.categories,
    );
  }
}
