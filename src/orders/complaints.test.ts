/*
 * Runs the complaint rules on plain objects: the form's checks and the record built from it, the
 * list query, then the detail's buttons, timeline and display values. The form cases start from
 * one complete form and override single fields, so a failing case points at the field it changed.
 * The detail cases vary `status` and `ptStatus`, which together decide the buttons and which
 * timeline entry is highlighted.
 */
import { describe, expect, it } from 'vitest';
import { PICK, complaintButtons, complaintDisplay, complaintProblem, complaintRecord, complaintTimeline, myComplaintsQuery, type ComplaintForm } from './complaints';

const form = (f: Partial<ComplaintForm> = {}): ComplaintForm => ({
  issueType: '少送漏送',
  userName: '小林',
  userPhone: '13800000000',
  complaintDetails: '少了米饭',
  images: [],
  ...f,
});

describe('complaint form', () => {
  // The checks stop at the first problem: the first case also lacks a contact, yet must report the
  // issue type. A contact of one space counts as empty because the name is trimmed.
  it.each<[string, Partial<ComplaintForm>, string | null]>([
    ['no issue type', { issueType: PICK, userName: '' }, '请选择问题类型'],
    ['no contact', { userName: ' ' }, '请输入联系人'],
    ['10 digits', { userPhone: '1380000000' }, '请输入联系方式'],
    ['12 digits', { userPhone: '138000000000' }, '请输入联系方式'],
    ['11 characters not digits', { userPhone: '1380000000a' }, '请输入联系方式'],
    ['no description', { complaintDetails: '' }, '请输入描述'],
    ['complete', {}, null],
  ])('%s', (_n, f, problem) => expect(complaintProblem(form(f))).toBe(problem));

  it('sends the rider fields as they are, empty without a rider', () => {
    const rec = complaintRecord(form({ images: ['/a', '/c'] }), { id: 7, orderCode: 'VN1', merchantName: 'M', merchantCode: 'MC' }, 1, '1001', {
      schoolCode: 'S',
      schoolName: 'N',
    });
    // The order's 'MC' travels in `merCode`, while `merchantCode` is sent empty. `groupId` takes
    // the order's `id`, 7.
    expect(rec).toMatchObject({ images: '/a,/c', merchantCode: '', groupId: 7, distributionName: '', distributionPhone: '', complainType: 1 });
    expect(complaintRecord(form(), {}, 2, '1', { schoolCode: '', schoolName: '' }).images).toBe('');
  });

  it('my complaints are limited to one order only when one is given', () => {
    expect(myComplaintsQuery('1001', 0, '', 1).condition).toHaveLength(2);
    // Tab 1 asks for kind 2, so the tab number is not the `complainType` value; the order code is
    // added as a third condition.
    expect(myComplaintsQuery('1001', 1, 'VN1', 2)).toMatchObject({ condition: [{}, { value: 2 }, { value: 'VN1' }], page: { currPage: 2 } });
  });
});

describe('complaint detail', () => {
  it.each([
    [{ status: 0 }, ['不满意，申请平台介入']],
    [{ status: 1 }, ['不满意，申请平台介入', '撤回投诉']],
    [{ status: 2 }, ['不满意，申请平台介入', '发起投诉']],
    [{ status: 3 }, ['不满意，申请平台介入']],
    [{ status: 2, ptStatus: 1 }, []],
  ])('buttons of %j', (c, buttons) => expect(complaintButtons(c)).toEqual(buttons));

  it('a merchant complaint shows the merchant answer, a rider complaint the rider answers', () => {
    const c = { status: 2, merReply: 'm', disReply: 'd', disGroupReply: 'g' };
    // With status 2 and neither `reply` nor a platform answer, the 您已提交成功 entry is left out, so
    // only the answers remain.
    expect(complaintTimeline(c, true).map((e) => e.text)).toEqual(['商家回复：m']);
    expect(complaintTimeline(c, false).map((e) => e.text)).toEqual(['骑手回复：d', '骑手负责人回复：g']);
  });

  it('the waiting notice stays until the platform answers', () => {
    expect(complaintTimeline({ status: 1, ptStatus: 1 }, true).map((e) => e.notice ?? false)).toEqual([false, true]);
    // Status 3 alone would not list the submission; the filled platform reply brings it back,
    // unhighlighted, and also removes the waiting notice.
    const answered = complaintTimeline({ status: 3, ptStatus: 1, platformHandlerReply: 'ok' }, true);
    expect(answered.map((e) => [e.text, e.on])).toEqual([
      ['您已提交成功', false],
      ['平台回复：ok', true],
    ]);
  });

  it('display values stay beside the record', () => {
    expect(complaintDisplay({ merchantConfirms: '1', images: '/a,' })).toEqual({ confirms: '情况属实', photos: ['/a'] });
    expect(complaintDisplay({})).toEqual({ confirms: '情况有误', photos: [] });
  });
});
