import type { Api } from '../api';
import { registerCore } from './core';

/** Every feature module of the API: one line per file of this folder. */
export function registerRoutes(api: Api): void {
  registerCore(api);
}
