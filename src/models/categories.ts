// Apart from the query so that what names a category (an address, a menu) brings no catalogue.

/** The channel list's categories, as the home cards name them. */
export const CATEGORIES = Object.freeze(['All', 'Paid', 'Free', 'HD', 'SD'] as const);
