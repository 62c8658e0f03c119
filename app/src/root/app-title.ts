/**
 * One title for the document and the router stack's screens.
 */
export const APP_TITLE = 'Anvira Plus';
