// A school without a decoration of its own: when the stored position has a
// school near it, the shared default template is drawn, without its notice
// row. Few schools go without one, so this code comes when one does.
import { stopPullDownRefresh } from '@/kit';
import { attempt, succeeded } from '@/app/answers';
import { storedPosition } from '@/app/position';
import { isRecord } from '@/app/values';
import { homeStartApi } from '@/static/model/homeStart';
import { eq, orderBy } from '@/static/model/listQuery';
import type { Loose } from '@/static/model/types';
import { TEMPLATE_ORDER, groupBlocks, parseDecoration, type BlockGroup, type BlockType } from './decoration/decoration';

/** The shared default template: `parm3` 1 and no school. */
export function templateQuery() {
  return {
    page: { currPage: 0, pageSize: 100 },
    condition: [eq('parm3', 1), eq('schoolCode', '')],
    order: [orderBy('createTime', 'DESC')],
    bean: {},
  };
}

/** What the step needs of the home page. */
export interface TemplatePage {
  /** The decoration load that asked is still the latest, and the page is still there. */
  current(): boolean;
  draw(groups: { homeData: BlockGroup[]; homeName: BlockType[] }, pageInfo: Loose): void;
}

export async function drawTemplate(page: TemplatePage): Promise<void> {
  const position = storedPosition();
  if (!position) {
    stopPullDownRefresh();
    return;
  }
  const near = await attempt(() => homeStartApi.getLocation(position));
  if (!page.current()) return;
  if (!succeeded(near) || !near.datas?.length) {
    stopPullDownRefresh();
    return;
  }
  const res = await attempt(() => homeStartApi.homeInfo(templateQuery()));
  if (!page.current()) return;
  const row: unknown = succeeded(res) ? res.datas?.[0] : undefined;
  const parsed = isRecord(row) ? parseDecoration(row) : null;
  if (!parsed) {
    stopPullDownRefresh();
    return;
  }
  page.draw(groupBlocks(parsed.blocks, TEMPLATE_ORDER), parsed.pageInfo);
}
