// Where a tap on a decoration picture or icon leads: the operator's configured
// link (an H5 page, an app route with parameters, or a merchant listing).
import { tellPageLoadFailed } from '@/kit';
import { q } from '@/static/model/encode';
import type { Loose } from '@/static/model/types';
import { GOODS_CLASS_ROUTE, SEARCH_ROUTE } from './homeRoutes';
import { filled, isRecord } from '@/app/values';

/** A configured link as the decoration carries it (`http` of an item or of the block's settings). */
export interface LinkTarget {
  /** An H5 page; when set it wins. */
  h5Urlsth?: string;
  /** An app route, with or without a query of its own. */
  xcxUrlsth?: string;
  /** Route parameters (a record), or a JSON text where the reader wants one. */
  argumentsDetails?: unknown;
}

/** The blocks that follow links by the one rule; they differ only in the steps noted below. */
export type LinkBlock = 'pictureads' | 'rubiksCube' | 'advertisement' | 'homeTab';


/** A record given as itself or as JSON text; anything else reads as undefined. */
export function recordOf(value: unknown): Loose | undefined {
  if (isRecord(value)) return value;
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Follows a configured link. Nobody signed in: the sign-in page opens and the
 * tap ends. An H5 page of the operator opens only once the server confirms
 * that the stored sign-in still holds. The steps (linkSteps.ts) come with the
 * first tap; when they cannot be fetched the tap says so, as a page that cannot
 * be loaded does.
 */
export function followLink(target: LinkTarget | null | undefined, block: LinkBlock, text?: unknown): Promise<void> {
  return import('./linkSteps').then(
    (m) => m.followLink(target, block, text),
    () => tellPageLoadFailed(),
  );
}

/**
 * The goods class an icon of the icon grid opens: the `catalog1Id` of its
 * parameters, or else its place in the list counted from 1; the title is the
 * caption without its first "&". Parameters that do not read: null.
 */
export function goodsClassUrl(icon: Loose | null | undefined, index: number): string | null {
  const args: unknown = icon?.http?.argumentsDetails;
  let classId: unknown;
  if (filled(args)) {
    const record = recordOf(args);
    if (!record) return null;
    classId = record.catalog1Id ?? '';
  } else {
    classId = index + 1;
  }
  const title = String(icon?.text ?? '').replace('&', '');
  return `${GOODS_CLASS_ROUTE}?classId=${q(classId)}&title=${q(title)}`;
}

/** The search page for the hot word on show; before the first change of word the word is unset. */
export function searchUrl(name: string | undefined): string {
  return `${SEARCH_ROUTE}?name=${q(name)}`;
}
