/** The home page's code, fetched while the splash breathes so it is there when the gate ends. */
export const loadHome = () => import('./MyHomePage');
