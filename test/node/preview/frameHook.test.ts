import { FRAME_HOOK_TAG, withFrameHook } from '../../../dev/previewServer/frameHook';

describe('withFrameHook', () => {
  test.each([
    ['right after <head>', '<!doctype html><html><head><title>x</title></head><body></body></html>', `<!doctype html><html><head>${FRAME_HOOK_TAG}<title>x</title></head><body></body></html>`],
    ['after <head> with attributes', '<html><HEAD lang="ru"><style></style></HEAD></html>', `<html><HEAD lang="ru">${FRAME_HOOK_TAG}<style></style></HEAD></html>`],
    ['after the doctype when there is no head', '<!DOCTYPE html><p>x</p>', `<!DOCTYPE html>${FRAME_HOOK_TAG}<p>x</p>`],
    ['first of all in a bare fragment', '<p>x</p>', `${FRAME_HOOK_TAG}<p>x</p>`],
  ])('puts the hook %s, before any script of the page', (_, html, expected) => {
    expect(withFrameHook(html)).toBe(expected);
  });
});
