/** Accessible names of the kit's icon-only controls. */
export const CLOSE_LABEL = 'بستن';
