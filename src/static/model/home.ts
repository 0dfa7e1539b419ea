// The home API: every operation of the modules below under its one name, for callers that
// write `homeApi.x()` (`import * as homeApi from '@/static/model/home'`). Each module holds
// the operations of one area: `homeStart` and `homeBlocks` (what the home tab asks; the first
// page imports those alone), `homeFeed` (the rest of the feed), `campus` (campus and the
// operator's settings), `applications` (rider and shop applications), `signIn` (sign-in and the
// user's record), `membership` (member centre, points, gifts), `coupons`, `wallet` (balance,
// withdrawals, fortune coins) and `redEnvelopes` (red envelopes, tasks, share codes). Two
// modules may not name the same operation (the type check refuses it); the build keeps only
// the operations a chunk calls.
export * from './homeStart';
export * from './homeBlocks';
export * from './homeFeed';
export * from './campus';
export * from './applications';
export * from './signIn';
export * from './membership';
export * from './coupons';
export * from './wallet';
export * from './redEnvelopes';
