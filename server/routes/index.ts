/*
 * Puts the API's route table together: `registerRoutes` hands one `api` object to the imported
 * register functions in turn, and they add their paths and handlers to it, as `registerHome` does.
 * The calls are neither awaited nor checked, so a module has to finish registering before it
 * returns. Importing a module here adds no route until its function is also called. The route
 * table test passes in a recording object with `get`, `post` and `any`, and requires every handler
 * to have a name.
 */
import type { Api } from '../api';
import { registerAccount } from './account';
import { registerAddress } from './address';
import { registerCheckout } from './checkout';
import { registerCore } from './core';
import { registerDict } from './dict';
import { registerDirectory } from './directory';
import { registerFeed } from './feed';
import { registerGrowth } from './growth';
import { registerHome } from './home';
import { registerLoyalty } from './loyalty';
import { registerMe } from './me';
import { registerMessaging } from './messaging';
import { registerOrders } from './orders';
import { registerErrands } from './errands';
import { registerRecruitment } from './recruitment';
import { registerSchool } from './school';
import { registerSearch } from './search';
import { registerStorefront } from './storefront';
import { registerWallet } from './wallet';
import { registerWebview } from './webview';

/** Every feature module of the API: one line per file of this folder. */
export function registerRoutes(api: Api): void {
  registerCore(api);
  registerAccount(api);
  registerSchool(api);
  registerAddress(api);
  registerDict(api);
  registerWallet(api);
  registerWebview(api);
  registerSearch(api);
  registerMe(api);
  registerFeed(api);
  registerDirectory(api);
  registerHome(api);
  registerRecruitment(api);
  registerErrands(api);
  registerMessaging(api);
  registerStorefront(api);
  registerLoyalty(api);
  registerOrders(api);
  registerGrowth(api);
  registerCheckout(api);
}
