import { fetch } from 'expo/fetch';

import { fetchHttpClientOn } from './fetchExchange';

/**
 * `expo/fetch` (Expo's OkHttp module), named here rather than taken from the global: React
 * Native's own fetch (whatwg-fetch over XMLHttpRequest) ignores `redirect` and always follows,
 * and the global is React Native's again in a build with EXPO_PUBLIC_USE_RN_FETCH.
 */
export const expoFetchHttpClient = fetchHttpClientOn(fetch);
