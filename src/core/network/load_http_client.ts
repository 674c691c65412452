/**
 * The HTTP library with the app's client around it, as a chunk of its own: on the web it is
 * fetched when the first request goes out rather than before the first screen draws.
 */
export const loadHttpClient = () => import('./create_api_client');
