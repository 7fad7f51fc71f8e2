import { BannerItem, type JsonObject, parseJson } from '../../src/api';
import { loadExtras, type ExtrasTarget } from '../../src/site_shell/extras';

function profile(text: string): JsonObject {
  const value = parseJson(text);
  if (value.kind !== 'object') throw new Error('fixture is not an object');
  return value.value;
}

const banner = new BannerItem({ title: 'Бонус', subtitle: '', imageUrl: '', linkUrl: '' });

/** A shell that records what the background work did to it, and can leave the screen. */
function shell() {
  const calls: string[] = [];
  let mounted = true;
  const target: ExtrasTarget = {
    isMounted: () => mounted,
    setBanners: (items) => calls.push(`banners ${items.length}`),
    setRoles: (roles) => calls.push(`roles ${JSON.stringify(roles)}`),
    kycPrompted: () => false,
    promptKyc: async () => {
      calls.push('kyc');
    },
  };
  return { calls, target, leave: () => (mounted = false) };
}

describe('loadExtras after the shell has gone', () => {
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
    };
    const { calls, target, leave } = shell();
    const work = loadExtras(api, target);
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
    };
    const { calls, target, leave } = shell();
    const work = loadExtras(api, target);
    await new Promise((resolve) => setImmediate(resolve));
    leave();
    answerProfile();
    await work;
    expect(calls).toEqual(['banners 1']);
  });
});
