// Evaluation rows as the storefronts draw them.
import type { Loose } from '@/static/model/types';

/** A reviewer's name masked: "ab" → "a*", "abc" → "a*c", "abcde" → "a**de"; one character or none shows nothing. */
export function noPassByName(name: unknown): string {
  if (typeof name !== 'string') return '';
  const chars = Array.from(name);
  if (chars.length <= 1) return '';
  if (chars.length === 2) return chars[0] + '*';
  if (chars.length === 3) return chars[0] + '*' + chars[2];
  return chars[0] + '**' + chars.slice(3).join('');
}

/** "2024-03-05 18:20:00" → "2024年03月05日". */
export function evaluationDate(time: unknown): string {
  const [y = '', m = '', d = ''] = String(time ?? '').slice(0, 10).split('-');
  return y + '年' + m + '月' + d + '日';
}

/** A row prepared for the card: pictures as a list, the display date, the masked name. */
export function prepareEvaluation(row: Loose): Loose {
  const accessory = typeof row.accessory === 'string' ? row.accessory : '';
  return {
    ...row,
    orderImg: accessory ? accessory.split(',').filter((u) => u !== '') : [],
    modifyTime: evaluationDate(row.modifyTime),
    nikeName: noPassByName(row.nikeName),
  };
}
