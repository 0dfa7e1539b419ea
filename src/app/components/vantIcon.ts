/**
 * The classes of an icon of Vant's icon font as Vant's icon component sets them on its element
 * (`<i :class="vantIcon('arrow')" />`, a colour as the element's own style): the same element and
 * classes, without the icon's component and the badge one inside it, for screens made while their
 * user waits for them. The font's styles come with `vant/es/icon/style/index`.
 */
export function vantIcon(name: string): string[] {
  return ['van-badge__wrapper', 'van-icon', `van-icon-${name}`];
}
