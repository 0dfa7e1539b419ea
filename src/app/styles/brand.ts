/**
 * The brand colours of tokens.css as values, for what script hands on as a colour rather than a
 * style: the route table's bar colours, the tab bar, canvas drawing. Styles and style bindings use
 * the variables (`var(--v-brand-red)`, …); each entry here is the token of the same name.
 */
export const BRAND = {
  brand: '#f7193c',
  brandRed: '#f7193c',
  price: '#d4102d',
  tabSelected: '#ff1643',
  brandOrange: '#f45903',
  brandCoral: '#cf3a10',
} as const;
