/** Accessible names of the kit's icon-only controls. */
export const CLOSE_LABEL = 'بستن';
/** The button that applies what a filters drawer holds. */
export const APPLY_FILTER_LABEL = 'اعمال فیلتر';
/** The button that empties a filters drawer. */
export const CLEAR_FILTERS_LABEL = 'پاکسازی فیلترها';
