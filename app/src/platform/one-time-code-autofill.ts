/** Android offers the code of an incoming SMS to a field marked with this autofill hint. */
export const ONE_TIME_CODE_AUTOCOMPLETE = 'sms-otp' as const;
