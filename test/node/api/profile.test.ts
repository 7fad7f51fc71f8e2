import { ApiException, BannerItem, JsonObject, parseJson } from '../../../src/api';
import { json } from '../../fakes/httpServer';
import { failureOf, serverPerFile } from './harness';

const { server, client } = serverPerFile();

const plain = (b: BannerItem) => ({ title: b.title, subtitle: b.subtitle, imageUrl: b.imageUrl, linkUrl: b.linkUrl });

function object(text: string): JsonObject {
  const value = parseJson(text);
  if (value.kind !== 'object') throw new Error('not an object');
  return value.value;
}

describe('BannerItem.fromJson', () => {
  it('reads the four texts and ignores other keys', () => {
    const item = BannerItem.fromJson(
      object('{"id":3,"title":" Бонус ","subtitle":"","image_url":"https://i/1.png","link_url":"/p2p/","button_text":"Go","extra":[1]}'),
    );
    expect(plain(item)).toEqual({ title: ' Бонус ', subtitle: '', imageUrl: 'https://i/1.png', linkUrl: '/p2p/' });
    expect(Object.isFrozen(item)).toBe(true);
  });

  it('gives the empty text for missing or null entries', () => {
    expect(plain(BannerItem.fromJson(object('{"id":null,"title":null,"button_text":null}')))).toEqual({ title: '', subtitle: '', imageUrl: '', linkUrl: '' });
  });

  it.each([
    ['"id" as a text', '{"id":"1"}'],
    ['"id" as a real', '{"id":1.0}'],
    ['"id" in exponent form', '{"id":1e0}'],
    ['"id" as a boolean', '{"id":true}'],
    ['"title" as a number', '{"title":5}'],
    ['"subtitle" as a list', '{"subtitle":["x"]}'],
    ['"image_url" as an object', '{"image_url":{}}'],
    ['"link_url" as a boolean', '{"link_url":false}'],
    ['"button_text" as a number', '{"button_text":1}'],
  ])('fails for %s', (_, text) => {
    expect(() => BannerItem.fromJson(object(text))).toThrow(TypeError);
  });

  it('accepts an "id" beyond 2^53', () => {
    expect(() => BannerItem.fromJson(object('{"id":123456789012345678901234567890}'))).not.toThrow();
  });
});

describe('banners', () => {
  const card = (title: string) => `{"id":1,"title":"${title}","subtitle":"s","image_url":"i","link_url":"l","button_text":"b"}`;

  it('reads both lists in order, without Authorization', async () => {
    server().reply(json(200, `{"popup":[${card('p1')}],"carousel":[${card('c1')},${card('c2')}]}`));
    const result = await Object.assign(client(), { access: 'A', csrfToken: 'C' }).banners();
    expect(result.carousel.map((b) => b.title)).toEqual(['c1', 'c2']);
    expect(result.popup.map((b) => b.title)).toEqual(['p1']);
    const [r] = server().received;
    expect([r.method, r.path, r.header('authorization'), r.header('x-csrftoken')]).toEqual(['GET', '/api/promos/banners/', undefined, 'C']);
  });

  it.each([
    ['no "popup"', `{"carousel":[${card('c')}]}`, 1, 0],
    ['"carousel" null', `{"carousel":null,"popup":[${card('p')}]}`, 0, 1],
    ['"carousel" an object', `{"carousel":{"0":${card('c')}}}`, 0, 0],
    ['a JSON array body', `[${card('c')}]`, 0, 0],
    ['an empty body', '', 0, 0],
  ])('%s gives empty lists where there is no array', async (_, body, carousel, popup) => {
    server().reply(json(200, body));
    const result = await client().banners();
    expect([result.carousel.length, result.popup.length]).toEqual([carousel, popup]);
  });

  it.each([
    ['a carousel entry whose title is a number', `{"carousel":[${card('ok')},{"title":5}],"popup":[]}`],
    ['a carousel entry whose id is a text', `{"carousel":[{"id":"7"}]}`],
    ['a popup entry that is not an object', `{"carousel":[${card('ok')}],"popup":["x"]}`],
    ['a carousel entry that is null', `{"carousel":[null]}`],
  ])('%s fails the whole call, not as ApiException', async (_, body) => {
    server().reply(json(200, body));
    const error = await failureOf(client().banners());
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('an error status is ApiException', async () => {
    server().reply(json(503, '{"detail":"Техработы"}'));
    await expect(client().banners()).rejects.toMatchObject({ name: 'ApiException', message: 'Техработы' });
  });
});
