/** The namespace of the member API (and of the sound catalogue). */
export const memberApi = '/wp-json/vaelin/v1';
/** The catalogue's namespace: upper case on the community's site, and so here. */
export const catalogueApi = '/wp-json/VAELIN/v1';
