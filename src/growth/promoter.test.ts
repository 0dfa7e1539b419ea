/*
 * Checks that a non-empty `communityUser` settles the route before `userStatus` is read, that an
 * empty one falls through to it, and that statuses 0 to 2 get their labels.
 */
import { describe, expect, it } from 'vitest';
import { promoterRoute, statusLabel } from './promoter';

describe('promoter card', () => {
  it.each([
    [{ communityUser: { approveStatus: 0 } }, 'approve'],
    [{ communityUser: { approveStatus: 2 } }, 'approve'],
    [{ communityUser: { approveStatus: 1 } }, 'hall'],
    [{ userStatus: 0 }, 'apply'],
    [{ communityUser: {}, userStatus: 0 }, 'apply'],
    [{ userStatus: 1 }, 'none'],
    [null, 'none'],
  ])('%j → %s', (data, route) => expect(promoterRoute(data)).toBe(route));
  it('labels', () => expect([0, 1, 2].map(statusLabel)).toEqual(['待审批', '审批通过', '审批拒绝']));
});
