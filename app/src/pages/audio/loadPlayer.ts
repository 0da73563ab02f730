/** The player screens' code (one chunk: they open one another), fetched when one is first opened. */
export const loadPlayer = () => import('./playerScreens');
