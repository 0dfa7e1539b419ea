/**
 * The attributes of an icon of Vant's icon font as Vant's icon component sets them on its element
 * (`<i v-bind="vantIcon('arrow')" />`): the same element, classes and style, without the icon's
 * component and the badge one inside it, for screens made while their user waits for them. The
 * font's styles come with `vant/es/icon/style/index`.
 */
export function vantIcon(name: string, color?: string): { class: string[]; style: { color?: string } } {
  return { class: ['van-badge__wrapper', 'van-icon', `van-icon-${name}`], style: { color } };
}
