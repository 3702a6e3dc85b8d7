/** Set by the cleaning on every link that came from the server; the app opens them outside. */
export const SERVER_LINK_ATTRIBUTE = 'data-server-link';
