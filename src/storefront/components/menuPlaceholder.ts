// The grey shapes a menu draws until it has first loaded, as markup: a menu's first draw makes them
// in one go rather than element by element, and its first show takes them away whole.
import type { GoodsCategory } from '@/app/utils/goods';

/** The markup of the placeholder's category column and goods pane, each element carrying `scope` (the menu's style scope). */
export function placeholderMarkup(placeholder: readonly GoodsCategory[], scope: string): { column: string; pane: string } {
  const el = (tag: string, cls: string, inner = '') => `<${tag} class="${cls}"${scope ? ' ' + scope : ''}>${inner}</${tag}>`;
  const shape = (kind: string) => el('span', `menus__shape menus__shape--${kind}`);
  const blankCat = `<div class="menus__cat menus__cat--blank" aria-hidden="true"${scope ? ' ' + scope : ''}>${shape('cat')}</div>`;
  const goods = el('div', 'goods menus__blank-goods', shape('pic') + el('div', 'goods__body', shape('name') + shape('line') + el('div', 'goods__foot', shape('price') + shape('button'))));
  return {
    // one blank entry for each placeholder category, and two more
    column: blankCat.repeat(placeholder.length + 2),
    pane: placeholder.map((cat) => el('div', 'menus__blank-block', shape('title') + goods.repeat(cat.goods.length))).join(''),
  };
}
