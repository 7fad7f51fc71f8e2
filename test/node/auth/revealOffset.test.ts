import { revealOffset } from '../../../src/auth/revealOffset';

const field = { y: 300, height: 56 };
const button = { y: 420, height: 40 };

describe('the scroll that shows a focused field and its button', () => {
  it.each([
    ['both already on show: no move', { offset: 0, viewport: 500, field, button }, undefined],
    ['both below the fold: their bottom at the fold', { offset: 0, viewport: 300, field, button }, 472 - 300],
    ['scrolled past the field: its top at the top', { offset: 350, viewport: 300, field, button }, 288],
    ['too little room for both: the field at the top', { offset: 0, viewport: 150, field, button }, 288],
    ['a button above the field, too little room: the field at the bottom', { offset: 0, viewport: 150, field: button, button: field }, 472 - 150],
    ['no button: the field alone', { offset: 0, viewport: 300, field }, 368 - 300],
    ['never above the start of the form', { offset: 40, viewport: 300, field: { y: 4, height: 56 } }, 0],
  ])('%s', (_, question, expected) => {
    expect(revealOffset({ margin: 12, ...question })).toBe(expected);
  });
});
