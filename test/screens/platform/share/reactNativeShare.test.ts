import { reactNativeShareSheet } from '../../../../src/platform/share/reactNativeShare';

/**
 * React Native's ShareModule as ShareModule.kt does it: an ACTION_SEND chooser for
 * "text/plain" with the title as EXTRA_SUBJECT and the message as EXTRA_TEXT, answered
 * "sharedAction" once the chooser has started, and rejected when it cannot start. The
 * package's JavaScript (Libraries/Share/Share.js, its Android branch) runs as it is.
 */
const chooser = { started: [] as Record<string, string | undefined>[], fails: false };
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: {
    share: async (content: { title?: string; message?: string }) => {
      if (chooser.fails) throw Object.assign(new Error('Failed to open share dialog'), { code: 'E_UNABLE_TO_OPEN_DIALOG' });
      chooser.started.push({ EXTRA_SUBJECT: content.title, EXTRA_TEXT: content.message });
      return { action: 'sharedAction' };
    },
  },
}));

beforeEach(() => {
  chooser.started.length = 0;
  chooser.fails = false;
});

describe('the phone share sheet', () => {
  it.each([
    [
      'a title, a text and a link: the link on a line of its own after the text',
      { title: 'ORVOMINT', text: 'Присоединяйтесь', url: 'https://orvomint.com/ref/anna/' },
      { EXTRA_SUBJECT: 'ORVOMINT', EXTRA_TEXT: 'Присоединяйтесь\nhttps://orvomint.com/ref/anna/' },
    ],
    ['a link alone', { url: 'https://orvomint.com/ref/anna/' }, { EXTRA_SUBJECT: undefined, EXTRA_TEXT: 'https://orvomint.com/ref/anna/' }],
    ['a text alone', { text: 'Привет' }, { EXTRA_SUBJECT: undefined, EXTRA_TEXT: 'Привет' }],
    ['an empty text beside a link', { text: '', url: 'https://orvomint.com/' }, { EXTRA_SUBJECT: undefined, EXTRA_TEXT: 'https://orvomint.com/' }],
  ])('starts the chooser with %s, and says shared: Android tells no cancel', async (_, content, extras) => {
    await expect(reactNativeShareSheet.share(content)).resolves.toBe('shared');
    expect(chooser.started).toEqual([extras]);
  });

  it('fails when the chooser cannot be started', async () => {
    chooser.fails = true;
    await expect(reactNativeShareSheet.share({ url: 'https://orvomint.com/' })).rejects.toThrow('Failed to open share dialog');
  });
});
