// Browsers know the one-time-code hint by its HTML name, not Android's.
export const ONE_TIME_CODE_AUTOCOMPLETE = 'one-time-code' as const;
