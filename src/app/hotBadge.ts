/** The app's own hot badge, drawn beside a goods or a merchant that sells well. */
export const HOT_BADGE = '/static/images/icon_hot.png';
