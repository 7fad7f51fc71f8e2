import { ApiException, BannerItem, type JsonObject, parseJson } from '../../src/api';
import { loadBanners, loadProfile, type AccountReadTarget } from '../../src/site_shell/accountReads';
import type { RenewalResult } from '../../src/site_shell/tokenRenewal';
import { logged } from '../fakes/log';

/** Banners, then the profile, as the shell reads them beside its first page; what was read. */
async function loadAccount(api: Parameters<typeof loadBanners>[0] & Parameters<typeof loadProfile>[0], target: AccountReadTarget) {
  const banners = await loadBanners(api, target);
  return { banners, profile: await loadProfile(api, target) };
}

function profile(text: string): JsonObject {
  const value = parseJson(text);
  if (value.kind !== 'object') throw new Error('fixture is not an object');
  return value.value;
}

const banner = new BannerItem({ title: 'Бонус', subtitle: '', imageUrl: '', linkUrl: '' });

/** A shell that records what the background work did to it, and can leave the screen. */
function shell(renewal: RenewalResult = 'renewed') {
  const calls: string[] = [];
  let mounted = true;
  const target: AccountReadTarget = {
    isMounted: () => mounted,
    setBanners: (items) => calls.push(`banners ${items.length}`),
    setRoles: (roles) => calls.push(`roles ${JSON.stringify(roles)}`),
    kycPrompted: () => false,
    promptKyc: async () => {
      calls.push('kyc');
    },
    renewTokens: async () => {
      calls.push('renew');
      return renewal;
    },
    sessionEnded: () => calls.push('ended'),
  };
  return { calls, target, leave: () => (mounted = false) };
}

describe('loadAccount after the shell has gone', () => {
  it('still asks for the profile after the banners, and changes nothing on the shell', async () => {
    const asked: string[] = [];
    let answerBanners!: () => void;
    const api = {
      banners: () => {
        asked.push('banners');
        return new Promise<{ carousel: BannerItem[]; popup: BannerItem[] }>((resolve) => {
          answerBanners = () => resolve({ carousel: [banner], popup: [] });
        });
      },
      me: async () => {
        asked.push('me');
        return profile('{"is_staff": false, "is_operator": false, "kyc_verified": false}');
      },
      keepRoles: async () => undefined,
    };
    const { calls, target, leave } = shell();
    const work = loadAccount(api, target);
    leave();
    answerBanners();
    await work;
    expect(asked).toEqual(['banners', 'me']);
    expect(calls).toEqual([]);
  });

  it('drops a profile that arrives after the shell has gone', async () => {
    let answerProfile!: () => void;
    const api = {
      banners: async () => ({ carousel: [banner], popup: [] }),
      me: () =>
        new Promise<JsonObject>((resolve) => {
          answerProfile = () => resolve(profile('{"kyc_verified": false}'));
        }),
      keepRoles: async () => undefined,
    };
    const { calls, target, leave } = shell();
    const work = loadAccount(api, target);
    await new Promise((resolve) => setImmediate(resolve));
    leave();
    answerProfile();
    await work;
    expect(calls).toEqual(['banners 1']);
  });
});

describe('loadAccount when the service refuses the access token', () => {
  const OPERATOR = '{"is_staff": false, "is_operator": true, "kyc_verified": true}';
  const expired = () => new ApiException('Given token not valid for any token type', 401);

  /** `me` answers from the list in order: a profile text, or a failure. */
  function profiles(...answers: (string | Error)[]) {
    const kept: string[] = [];
    const api = {
      banners: async () => ({ carousel: [], popup: [] }),
      me: async () => {
        const next = answers.shift();
        if (next === undefined) throw new Error('me asked once too often');
        if (next instanceof Error) throw next;
        return profile(next);
      },
      keepRoles: async (roles: object) => {
        kept.push(JSON.stringify(roles));
      },
    };
    return { api, kept, left: () => answers.length };
  }

  const operatorRoles = 'roles {"isStaff":false,"isOperator":true,"kycVerified":true}';

  it.each<[string, (string | Error)[], RenewalResult, string[], string]>([
    ['renewed: the profile is read once more and its roles kept', [expired(), OPERATOR], 'renewed', ['banners 0', 'renew', operatorRoles], 'read'],
    ['the web session refused too: the session has ended', [expired(), OPERATOR], 'refused', ['banners 0', 'renew', 'ended'], 'ended'],
    ['the renewal got no answer: the roles the shell has stand', [expired(), OPERATOR], 'failed', ['banners 0', 'renew'], 'failed'],
    ['refused again after the renewal: no second renewal', [expired(), expired()], 'renewed', ['banners 0', 'renew'], 'failed'],
    ['another refusal (403) is not renewed', [new ApiException('Нет доступа', 403), OPERATOR], 'renewed', ['banners 0'], 'failed'],
    ['no connection is not renewed', [new TypeError('fetch failed'), OPERATOR], 'renewed', ['banners 0'], 'failed'],
  ])('%s', async (_, answers, renewal, expected, result) => {
    const { api, kept } = profiles(...answers);
    const { calls, target } = shell(renewal);
    expect(await loadAccount(api, target)).toEqual({ banners: true, profile: result });
    expect(calls).toEqual(expected);
    expect(kept).toEqual(result === 'read' ? ['{"isStaff":false,"isOperator":true,"kycVerified":true}'] : []);
  });

  it('leaves a warning for each read that fails, and none when the renewal saves the day', async () => {
    const failing = {
      banners: async () => {
        throw new TypeError('fetch failed');
      },
      me: async () => {
        throw new ApiException('Нет доступа', 403);
      },
      keepRoles: async () => undefined,
    };
    await loadAccount(failing, shell().target);
    expect(logged).toEqual([
      { level: 'warn', text: 'Banners not read, no carousel: TypeError: fetch failed' },
      { level: 'warn', text: 'Profile not read, the roles the shell has stay: ApiException 403: Нет доступа' },
    ]);

    logged.length = 0;
    await loadAccount(profiles(expired(), OPERATOR).api, shell('renewed').target);
    expect(logged).toEqual([]);
  });

  it('does not renew for a shell that has gone', async () => {
    const { api, left } = profiles(expired(), OPERATOR);
    const { calls, target, leave } = shell();
    const work = loadAccount(api, target);
    leave();
    await work;
    expect(calls).toEqual([]);
    expect(left()).toBe(1);
  });
});
