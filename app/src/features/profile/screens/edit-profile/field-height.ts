/** The height of the form's text fields and of its drop-down, so the three line up. */
export const FIELD_HEIGHT = 52;
