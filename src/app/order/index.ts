// The order record shared by the order pages, the home tab's current-order card
// and customer service: status texts, late-delivery tiers and action rules.
export * from './status';
export * from './lateness';
export * from './actions';
