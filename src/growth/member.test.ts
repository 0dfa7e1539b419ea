/*
 * Checks the red-envelope queries by tab, the sign of coin amounts, the lucky-draw link and the
 * steps for task messages. The message tests run in two stages: taskOfMessage picks the task and
 * model name out of the posted data, then memberStep turns them into a step.
 */
import { describe, expect, it } from 'vitest';
import { setClock } from '@/kit/testing';
import { coinAmount, luckDrawLink, memberStep, redRecordsQuery, taskOfMessage } from './member';

const ctx = { humanCheck: false, apiBaseUrl: 'https://api.example/', userId: '1001', token: 'tk', allow: new Set(['https://api.example']), base: 'https://app.example/' };

describe('my red envelopes', () => {
  it.each([
    [0, [['userId', 'EQ', '1001'], ['useStatus', 'EQ', '0'], ['endTime', 'GT', '2024-05-20 10:00:00']]],
    [1, [['userId', 'EQ', '1001'], ['useStatus', 'EQ', '1']]],
    [2, [['userId', 'EQ', '1001'], ['useStatus', 'EQ', '0'], ['endTime', 'LT', '2024-05-20 10:00:00']]],
  ])('tab %i', (tab, conditions) => {
    // The query compares endTime with the present, so the clock is fixed before it is built. Tabs
    // 0 and 2 both ask for useStatus 0 and differ only in the side of that moment endTime lies on.
    setClock('2024-05-20T10:00:00');
    const q = redRecordsQuery('1001', tab, 3);
    expect(q.condition!.map((c) => [c.colName, 'ruleType' in c ? c.ruleType : '', c.value])).toEqual(conditions);
    expect(q.page).toEqual({ currPage: 3, pageSize: 10 });
  });
  it('coin amounts carry their sign', () => {
    expect(coinAmount({ dealStatus: 'OUT', blanceAmount: 4 })).toEqual({ text: '-4', out: true });
    expect(coinAmount({ dealStatus: 'IN', blanceAmount: 10 })).toEqual({ text: '+10', out: false });
  });
});

describe('member page', () => {
  // a browsing task's list comes from the app's own operation, never from the message's path
  const HOT = 'api/mall/hotStyleMerchant/o2oapi/getHotMer';
  it('the lucky-draw link carries the user only to an allowed host', () => {
    expect(luckDrawLink(ctx, 'SCH001', 5)).toBe('https://api.example/activity/#/luckDraw?uid=1001&userPic=&token=tk&schoolCode=SCH001&number=5');
    // With an empty allow-list uid and token stay out, while the empty userPic remains.
    expect(luckDrawLink({ ...ctx, allow: new Set() }, 'SCH001')).toBe('https://api.example/activity/#/luckDraw?userPic=&schoolCode=SCH001');
  });
  // An action list holds the task in its first entry's argumentsDetails and the model name in its
  // second; the event 7 and 4 rows are bare tasks.
  it.each([
    [[{ action: [{ argumentsDetails: { event: 2, requestPath: 'api/mall/communityUser/getUser/1001', taskId: 'T' } }, { modelName: '推荐套餐' }] }], { addUrl: HOT, open: '/pagesIm/reconmendList/reconmendList' }],
    [[{ action: [{ argumentsDetails: { event: 2, requestPath: '/s' } }, { modelName: '发现好店' }] }], { addUrl: HOT, open: '/pagesOther/studentPage/studentPage', addTaskInfo: { title: '发现好店' } }],
    [[{ event: 7, taskId: 'T7' }], { open: '/pagesOther/recruitRiders/recruitRiders', addTaskInfo: { taskId: 'T7' } }],
    [[{ event: 4, taskId: 'T4' }], { open: '/pages/webView/webView' }],
  ])('%j', (data, step) => {
    const t = taskOfMessage(data)!;
    expect(memberStep(t.task, t.modelName, ctx)).toMatchObject(step);
  });
  // Events 7 and 4 need a taskId, event 9 is not handled, and for an empty array taskOfMessage
  // already answers null.
  it.each([[[{ event: 7 }]], [[{ event: 4 }]], [[{ event: 9, taskId: 'x' }]], [[]]])('%j does nothing', (data) => {
    const t = taskOfMessage(data);
    expect(t ? memberStep(t.task, t.modelName, ctx) : null).toBeNull();
  });
});
