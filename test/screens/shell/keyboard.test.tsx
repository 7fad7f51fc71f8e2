import { screen } from '@testing-library/react-native';

import { bottomMargin, hideKeyboard, showKeyboard } from '../keyboardEvents';
import { settle, setUp } from './harness';

describe('the keyboard over the shell', () => {
  it('ends the web area at its top and hides the bottom bar while it is up', async () => {
    setUp();
    await settle();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(bottomMargin(screen.getByTestId('webview'))).toBe(0);

    showKeyboard(280);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(bottomMargin(screen.getByTestId('webview'))).toBe(280);

    hideKeyboard();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(bottomMargin(screen.getByTestId('webview'))).toBe(0);
  });

  // A floating or split keyboard leaves no IME inset at the bottom, or one below the navigation bar's.
  it.each([
    ['floating, no bottom inset', -48],
    ['split, an inset smaller than the navigation bar', -20],
  ])('takes a keyboard that reports a height below zero (%s) as none', async (_kind, height) => {
    setUp();
    await settle();
    showKeyboard(height);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(bottomMargin(screen.getByTestId('webview'))).toBe(0);
  });
});
