import { OrvoApi } from '../../../src/api';
import { boot } from '../../../src/root/boot';
import { readLastPage } from '../../../src/site_shell/lastPage';
import { MemoryPrefs } from '../../fakes/preferences';

const SITE = 'https://orvo.test';
const KEPT = { url: `${SITE}/wallet/`, left: 1 };

interface Start {
  stored: Record<string, string>;
  link?: string;
  linkFails?: boolean;
  keptFails?: boolean;
}

/**
 * Start-up over a store whose reads of the session wait until `release`: what start-up asks
 * for meanwhile, and what it does once the session is known, in `events`.
 */
function heldStart({ stored, link, linkFails = false, keptFails = false }: Start) {
  const prefs = new MemoryPrefs(stored);
  const events: string[] = [];
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const read = prefs.read.bind(prefs);
  prefs.read = async (key) => {
    const value = await read(key);
    if (key !== 'last_page') await held;
    return value;
  };
  const api = new OrvoApi({ http: { get: () => Promise.reject(new Error('offline')), post: () => Promise.reject(new Error('offline')) }, prefs, baseUrl: SITE });
  const started = boot({
    api,
    deepLinks: {
      initialLink: async () => {
        events.push('launch link asked');
        if (linkFails) throw new Error('no intent');
        return link;
      },
      subscribe: () => {
        events.push('later links heard');
        return () => undefined;
      },
    },
    applyLink: (applied) => {
      events.push(`link applied: ${applied ?? 'none'}`);
      return applied !== undefined;
    },
    readKept: async () => {
      events.push('kept page asked');
      if (keptFails) throw new Error('keystore');
      return readLastPage(prefs);
    },
    resume: (kept) => events.push(`resumed at ${kept?.url ?? 'nothing'}`),
  });
  return { events, release, started, api };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up', () => {
  it('asks for the launch link and the page kept beside the stored session, and uses them once the session is known', async () => {
    const { events, release, started } = heldStart({ stored: { access: 't', last_page: JSON.stringify(KEPT) } });
    await flush();
    // The session is still being read: both were asked for, neither used.
    expect(events).toEqual(['launch link asked', 'kept page asked']);
    release();
    await started;
    expect(events).toEqual(['launch link asked', 'kept page asked', 'link applied: none', `resumed at ${KEPT.url}`, 'later links heard']);
  });

  it.each<[string, Start, string[]]>([
    ['a launch link says where to go: the kept page is not used', { stored: { access: 't', last_page: JSON.stringify(KEPT) }, link: `${SITE}/markets/` }, [`link applied: ${SITE}/markets/`]],
    ['no session restored: the kept page is not used', { stored: { last_page: JSON.stringify(KEPT) } }, ['link applied: none']],
    ['both early reads fail: start-up goes on as without them', { stored: { access: 't' }, linkFails: true, keptFails: true }, []],
  ])('%s', async (_name, start, used) => {
    const { events, release, started, api } = heldStart(start);
    release();
    await started;
    expect(events).toEqual(['launch link asked', 'kept page asked', ...used, 'later links heard']);
    expect(api.signedIn).toBe(start.stored.access !== undefined);
  });
});
