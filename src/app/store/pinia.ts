import { createPinia } from 'pinia';

/** The app's one Pinia instance: installed on the app by main.ts and used by `store()` outside components. */
export const pinia = createPinia();
