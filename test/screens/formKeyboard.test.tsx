import { fireEvent, screen } from '@testing-library/react-native';
import { isValidElement, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { ForgotPage } from '../../src/auth/ForgotPage';
import { LoginPage } from '../../src/auth/LoginPage';
import { RegisterPage } from '../../src/auth/RegisterPage';
import type { Span } from '../../src/auth/revealOffset';
import { press, renderAbove, settle, setUp } from './authHarness';
import { bottomMargin, hideKeyboard, showKeyboard } from './keyboardEvents';

/** The first text among the elements a view was given: a field's label, a button's caption. */
function firstText(children: ReactNode): string | undefined {
  if (typeof children === 'string') return children;
  for (const child of Array.isArray(children) ? children : [children]) {
    // A pressable hands its view its own children as one array among others.
    const inner = isValidElement(child) ? (child.props as { children?: ReactNode }).children : child;
    const text = typeof inner === 'string' || Array.isArray(inner) || isValidElement(inner) ? firstText(inner) : undefined;
    if (text !== undefined) return text;
  }
  return undefined;
}

/**
 * The native layout these tests stand in for: where each field box and button box lies in the
 * form's column, by its label or caption. Views measured that are not in the table never answer.
 */
function layOut(spans: Record<string, Span>): void {
  jest.mocked(View.prototype.measureLayout).mockImplementation(function (this: { props: { children?: ReactNode } }, _into, onSuccess) {
    const span = spans[firstText(this.props.children) ?? ''];
    if (span) onSuccess(0, span.y, 312, span.height);
  });
}

/** The form's column has been laid out this high: the room above the keyboard. */
function viewport(height: number): void {
  fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', { nativeEvent: { layout: { x: 0, y: 44, width: 360, height } } });
}

const focus = (label: string) => fireEvent(screen.getByLabelText(label), 'focus');

let scrolls: jest.SpyInstance;
beforeEach(() => {
  scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
});
afterEach(() => {
  scrolls.mockRestore();
  jest.mocked(View.prototype.measureLayout).mockReset();
});

describe('a form under the keyboard', () => {
  it('ends at the keyboard and scrolls the last field of registration and its button into view', async () => {
    const { api, platform } = setUp();
    renderAbove(platform, () => <RegisterPage api={api} />);
    layOut({ 'Пароль, от 8 символов': { y: 430, height: 56 }, 'Создать аккаунт': { y: 510, height: 40 } });
    viewport(640);
    focus('Пароль, от 8 символов');
    await settle();
    // The field is on show and the keyboard not yet up: nothing moves.
    expect(scrolls).not.toHaveBeenCalled();

    showKeyboard(300);
    expect(bottomMargin(screen.UNSAFE_getByType(ScrollView))).toBe(300);
    viewport(340);
    await settle();
    // From 12 above the field to 12 below the button, at the bottom of the 340 on show.
    expect(scrolls.mock.calls).toEqual([[{ y: 510 + 40 + 12 - 340, animated: true }]]);

    hideKeyboard();
    expect(bottomMargin(screen.UNSAFE_getByType(ScrollView))).toBe(0);
  });

  it("keeps a code form's fields with the code form's own button", async () => {
    const env = setUp();
    renderAbove(env.platform, () => <ForgotPage api={env.api} />);
    env.http.answer('/api/auth/reset-password/request/', { status: 200, json: { success: true } });
    press('Выслать код');
    await settle();
    layOut({ 'Выслать код': { y: 200, height: 40 }, 'Новый пароль': { y: 300, height: 56 }, Подтвердить: { y: 560, height: 40 } });
    showKeyboard(300);
    viewport(340);

    // The keyboard stays up as the focus moves to another field: the reveal comes with the focus.
    focus('Новый пароль');
    await settle();
    expect(scrolls.mock.calls).toEqual([[{ y: 560 + 40 + 12 - 340, animated: true }]]);
  });

  it('shows the field at the top when the field and its button do not fit together', async () => {
    const { api, platform } = setUp();
    renderAbove(platform, () => <LoginPage api={api} />);
    layOut({ Логин: { y: 100, height: 56 }, Войти: { y: 340, height: 40 } });
    showKeyboard(420);
    viewport(200);
    focus('Логин');
    await settle();
    expect(scrolls.mock.calls).toEqual([[{ y: 100 - 12, animated: true }]]);
  });

  it('neither pads nor scrolls for a floating keyboard, which reports a height below zero', async () => {
    const { api, platform } = setUp();
    renderAbove(platform, () => <LoginPage api={api} />);
    layOut({ Логин: { y: 100, height: 56 }, Войти: { y: 700, height: 40 } });
    showKeyboard(-48);
    viewport(640);
    focus('Логин');
    await settle();
    expect(bottomMargin(screen.UNSAFE_getByType(ScrollView))).toBe(0);
    expect(scrolls).not.toHaveBeenCalled();
  });

  it('starts with no margin when the last keyboard reported before the form appeared was floating', async () => {
    const { api, platform } = setUp();
    showKeyboard(-48);
    renderAbove(platform, () => <LoginPage api={api} />);
    await settle();
    expect(bottomMargin(screen.UNSAFE_getByType(ScrollView))).toBe(0);
  });
});
