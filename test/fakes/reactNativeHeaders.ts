import type { AnswerHeaders } from '../../src/platform/http/setCookies';

/**
 * React Native's Headers class (whatwg-fetch), which `expo/fetch` and React Native's own fetch
 * build their answers' headers with: repeated names are folded with ", " and there is no
 * getSetCookie.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package ships no types
export const { Headers: ReactNativeHeaders } = require('whatwg-fetch') as { Headers: new (pairs: [string, string][]) => AnswerHeaders };
