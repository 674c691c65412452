import axios, { getAdapter, type AxiosAdapter } from 'axios';

/** The platform's own networking (XMLHttpRequest on Android and in the browser). */
export const platformTransport: AxiosAdapter = getAdapter(axios.defaults.adapter);
