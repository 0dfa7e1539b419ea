// Test answers of the member-package purchase (unit tests only).

/** A `memberCouponPay` answer with its pay record (serial MB1); `payType` 2 asks for a hand-off. */
export const memberOrderAnswer = (payType: number) => ({
  body: { flag: true, data: { payType, paySn: 'MB1', appid: 'a', nonceStr: 'n', package: 'p', partnerId: 'pt', prepayId: 'pp', timeStamp: '1', sign: 's' } },
});

/** `payOrderQuery` answers: one payment status per call, in order. */
export const payStatusAnswers =
  (...values: number[]) =>
  () => ({ body: { flag: true, data: { paymentStatus: values.shift() } } });
