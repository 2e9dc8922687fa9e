import { createStore } from 'jotai/vanilla';

export type AppStore = ReturnType<typeof createStore>;

/** The app's one store of observable values, created at start-up and handed to the React root. */
export const appStore: AppStore = createStore();
