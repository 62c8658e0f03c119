/** A kebab-case testID part from a visible text. */
export const testIdSlug = (text: string) => text.toLowerCase().replace(/\s+/g, '-');
