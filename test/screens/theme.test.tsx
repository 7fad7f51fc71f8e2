import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { processColor, StyleSheet } from 'react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import appConfig from '../../app.config';
import type { OrvoApi } from '../../src/api';
import { ForgotPage } from '../../src/auth/ForgotPage';
import { LoginPage } from '../../src/auth/LoginPage';
import { RegisterPage } from '../../src/auth/RegisterPage';
import { KycDialog } from '../../src/site_shell/KycDialog';
import {
  BottomBar,
  Card,
  Field,
  FilledButton,
  Icon,
  PaperIcon,
  ProgressLine,
  RoleText,
  TitleBar,
  isIconName,
  orvoTheme,
  type IconName,
  type TextRole,
} from '../../src/theme';
import { iconGlyphs } from '../../src/theme/iconGlyphs';
import { PlatformContext } from '../../src/platform';
import { FakePlatform } from '../fakes/platform';
import type { Answer } from '../fakes/scriptedHttp';
import { press, renderAbove, settle, setUp } from './authHarness';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

function renderThemed(ui: ReactElement, platform = new FakePlatform()) {
  return render(
    <PlatformContext.Provider value={platform}>
      <PaperProvider theme={orvoTheme()} settings={{ icon: PaperIcon }}>
        {ui}
      </PaperProvider>
    </PlatformContext.Provider>,
  );
}

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/** The nearest element at or above `node` whose own style sets every key of `keys`. */
function ancestorStyling(node: ReactTestInstance, ...keys: string[]): ReactTestInstance {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    const style = styleOf(n) as Record<string, unknown>;
    if (keys.every((key) => style[key] !== undefined)) return n;
  }
  throw new Error(`no ancestor styles ${keys.join(', ')}`);
}

const styledAncestor = (node: ReactTestInstance, ...keys: string[]) => styleOf(ancestorStyling(node, ...keys)) as Record<string, unknown>;

/** The colour an icon draws in. */
const inkOf = (icon: ReactTestInstance) => styleOf(icon).color;

const all = { includeHiddenElements: true };

const accepted: Answer = { status: 200, json: { success: true } };

/** A sign-in page above the login screen; with `submit`, its form sent and accepted by the service. */
async function openPage(page: (api: OrvoApi) => ReactElement, submit?: { path: string; button: string }) {
  const env = setUp();
  renderAbove(env.platform, () => page(env.api));
  if (!submit) return;
  env.http.answer(submit.path, accepted);
  press(submit.button);
  await settle();
}

const registerPage = (api: OrvoApi) => <RegisterPage api={api} />;

/** The screens whose texts and shapes the theme decides, each opened as a user reaches it. */
const screens = {
  login: () => openPage((api) => <LoginPage api={api} />),
  register: () => openPage(registerPage),
  registerCode: () => openPage(registerPage, { path: '/api/auth/register/', button: 'Создать аккаунт' }),
  forgotCode: () => openPage((api) => <ForgotPage api={api} />, { path: '/api/auth/reset-password/request/', button: 'Выслать код' }),
  kyc: async () => {
    renderThemed(<KycDialog visible onLater={() => {}} onStart={() => {}} />);
  },
};
type ScreenName = keyof typeof screens;

describe('text roles', () => {
  const roles: [TextRole, Record<string, unknown>][] = [
    ['headlineSmall', { color: '#F4EFE6', fontSize: 18, fontWeight: '700', lineHeight: 18 * 1.15 }],
    ['titleMedium', { color: '#F4EFE6', fontSize: 14, fontWeight: '600', lineHeight: 14 * 1.2 }],
    ['titleSmall', { color: '#F4EFE6', fontSize: 12, fontWeight: '600', lineHeight: 12 * 1.2 }],
    ['bodyMedium', { color: '#F4EFE6', fontSize: 12.5, lineHeight: 12.5 * 1.25 }],
    ['bodySmall', { color: '#8E877B', fontSize: 11, lineHeight: 11 * 1.2 }],
    // The label roles keep the line-height ratio of Material 3's own: 20/14 and 16/11.
    ['labelLarge', { color: '#0E0D0B', fontSize: 12, fontWeight: '600', lineHeight: 12 * (20 / 14) }],
    ['labelSmall', { color: '#8E877B', fontSize: 10, letterSpacing: 0.2, lineHeight: 10 * (16 / 11) }],
  ];

  it.each(roles)('%s renders with its size, weight, line height and colour', (role, expected) => {
    renderThemed(<RoleText variant={role}>Пример</RoleText>);
    expect(styleOf(screen.getByText('Пример'))).toMatchObject(expected);
  });

  it.each([
    ['headlineSmall', 0],
    ['titleMedium', 0.15],
    ['titleSmall', 0.1],
    ['bodyMedium', 0.25],
    ['bodySmall', 0.4],
    ['labelLarge', 0.1],
  ] as const)('%s keeps the letter spacing of its Material 3 role (%p)', (role, spacing) => {
    expect(orvoTheme().fonts[role].letterSpacing).toBe(spacing);
  });

  it('builds an equal, independent theme on every call', () => {
    const a = orvoTheme();
    const b = orvoTheme();
    expect(b).toEqual(a);
    a.colors.primary = '#000000';
    expect(orvoTheme().colors.primary).toBe('#D4BC7D');
  });

  it('keeps the dark Material 3 colour scheme of the design', () => {
    expect(orvoTheme()).toMatchObject({
      dark: true,
      isV3: true,
      colors: {
        primary: '#D4BC7D',
        onPrimary: '#000000',
        secondary: '#9DCFB4',
        onSecondary: '#000000',
        error: '#E07A7A',
        onError: '#000000',
        surface: '#171512',
        onSurface: '#FFFFFF',
        background: '#121212',
        onBackground: '#FFFFFF',
      },
    });
  });
});

describe('screens draw each text in its role, colour included', () => {
  const kycText = 'Без KYC недоступны пополнение, вывод и покупка планов. Нужны телефон, паспорт и селфи в овале.';
  it.each<[ScreenName, string, Record<string, unknown>]>([
    ['login', 'ORVOMINT', { color: '#D4BC7D', fontSize: 18, fontWeight: '700', lineHeight: 18 * 1.15, letterSpacing: 2 }],
    ['login', 'Те же разделы, что на сайте', { color: '#8E877B', fontSize: 11, lineHeight: 11 * 1.2 }],
    ['registerCode', 'Код подтверждения отправлен', { color: '#F4EFE6', fontSize: 12, fontWeight: '600', lineHeight: 12 * 1.2 }],
    ['forgotCode', 'Новый пароль и код', { color: '#F4EFE6', fontSize: 12, fontWeight: '600', lineHeight: 12 * 1.2 }],
    ['kyc', 'Пройдите верификацию', { color: '#F4EFE6', fontSize: 18, fontWeight: '700', lineHeight: 18 * 1.15 }],
    ['kyc', kycText, { color: '#F4EFE6', fontSize: 12.5, lineHeight: 12.5 * 1.25 }],
  ])('%s: "%s"', async (name, text, expected) => {
    await screens[name]();
    expect(styleOf(screen.getByText(text))).toMatchObject(expected);
  });
});

describe('corner radii: 10 for filled buttons, Material 3 defaults elsewhere', () => {
  it.each<[ScreenName, string, number]>([
    ['login', 'Войти', 10],
    ['login', 'Регистрация', 20],
    ['login', 'Забыли пароль?', 20],
    ['login', 'Войти через Google', 20],
    ['register', 'Email', 20],
    ['register', 'Телефон', 20],
    ['register', 'Создать аккаунт', 10],
    ['registerCode', 'Подтвердить', 10],
    ['forgotCode', 'Выслать код', 10],
    ['kyc', 'Пройти KYC', 10],
    ['kyc', 'Позже', 20],
    ['kyc', 'Пройдите верификацию', 28],
  ])('%s: "%s" sits in a shape of radius %p', async (name, text, radius) => {
    await screens[name]();
    // A method segment is drawn by Paper in its radio's touch area, hidden from screen readers.
    const radio = screen.queryByRole('radio', { name: text });
    let area = radio;
    while (area && area.props.testID !== 'touch-area') area = area.parent;
    const node = screen.queryByRole('button', { name: text }) ?? (area ? within(area) : screen).getByText(text, all);
    // The painted shape, not the ripple inside its border.
    expect(styledAncestor(node, 'borderRadius', 'backgroundColor').borderRadius).toBe(radius);
  });
});

describe('field hint', () => {
  it('draws the hint muted at size 12 over the empty input, which keeps its own text size and takes touches', () => {
    renderThemed(<Field label="Телефон" value="" onChangeText={() => {}} autoComplete="tel" hint="+998..." />);
    const input = screen.getByLabelText('Телефон');
    const hint = screen.getByText('+998...', all);
    expect(styleOf(hint)).toMatchObject({ color: '#8E877B', fontSize: 12 });
    expect(styleOf(input).fontSize).toBe(16);
    // No native placeholder: it would be drawn at the input's 16.
    expect(input.props.placeholder).toBeUndefined();
    expect(input.props.accessibilityHint).toBe('+998...');

    const box = ancestorStyling(hint, 'position');
    expect(styleOf(box)).toMatchObject({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, justifyContent: 'center' });
    expect(box.props.pointerEvents).toBe('none');
    // It fills the input's own box, not the padded field around label and input.
    let shared = box.parent;
    while (shared && !shared.findAll((n: ReactTestInstance) => n === input).length) shared = shared.parent;
    expect(styleOf(shared!)).toEqual({});
  });

  it.each([
    ['+', false],
    [' ', false],
    ['', true],
  ])('with the text %p the hint is shown: %p', (value, shown) => {
    renderThemed(<Field label="Телефон" value={value} onChangeText={() => {}} autoComplete="tel" hint="+998..." />);
    expect(screen.queryByText('+998...', all) !== null).toBe(shown);
  });
});

describe('themed components', () => {
  it('draws the title bar 44 high on the screen background with a gold 15/700 title and light icons', () => {
    const onMenu = jest.fn();
    renderThemed(<TitleBar title="Дашборд" left={{ icon: 'menu', label: 'Меню', onPress: onMenu }} />);
    const title = screen.getByText('Дашборд');
    expect(styleOf(title)).toMatchObject({ color: '#D4BC7D', fontSize: 15, fontWeight: '700' });
    expect(styledAncestor(title.parent!, 'height')).toMatchObject({ height: 44, backgroundColor: '#0E0D0B' });
    const menuIcon = screen.getByTestId('icon-menu', all);
    expect(inkOf(menuIcon)).toBe('#F4EFE6');
    // As Paper's default icon button draws it (a 24 icon centred in a 40 circle with 6 around,
    // its ripple filling the circle), from a touchable 48 wide and as high as the bar.
    expect(styleOf(menuIcon).fontSize).toBe(24);
    const button = screen.getByRole('button', { name: 'Меню' });
    expect(styleOf(button)).toMatchObject({ width: 48, alignSelf: 'stretch', marginHorizontal: 2, alignItems: 'center', justifyContent: 'center' });
    expect(button.props.nativeBackgroundAndroid).toMatchObject({ type: 'RippleAndroid', borderless: true, rippleRadius: 20, color: processColor('#F4EFE61F') });
    fireEvent.press(screen.getByLabelText('Меню'));
    expect(onMenu).toHaveBeenCalledTimes(1);
  });

  it('draws a filled field with radius 10, insets 12/10, a muted 12 label and no line when focused', () => {
    const onChange = jest.fn();
    renderThemed(<Field label="Логин" value="" onChangeText={onChange} autoComplete="username" />);
    const input = screen.getByLabelText('Логин');
    const box = styledAncestor(input, 'backgroundColor');
    expect(box).toMatchObject({ backgroundColor: '#221E18', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 });
    expect(styleOf(screen.getByText('Логин', all))).toMatchObject({ color: '#8E877B', fontSize: 12 });

    fireEvent(input, 'focus');
    expect(input.props.underlineColorAndroid).toBe('transparent');
    expect(styleOf(input).borderWidth ?? 0).toBe(0);
    expect(styledAncestor(input, 'backgroundColor')).toEqual(box);
    fireEvent.changeText(input, 'ivan');
    expect(onChange).toHaveBeenCalledWith('ivan');
  });

  it('draws the bottom bar 58 high with the gold-tinted 64×32 pill only behind the selected 24 icon, labels 10 in both states', () => {
    const onSelect = jest.fn();
    const items: { label: string; icon: IconName }[] = [
      { label: 'Дашборд', icon: 'dashboard_outlined' },
      { label: 'Кошелёк', icon: 'account_balance_wallet_outlined' },
    ];
    renderThemed(<BottomBar items={items} index={1} onSelect={onSelect} />);
    const bar = screen.getAllByRole('tab')[0]!.parent!;
    expect(styledAncestor(bar, 'height')).toMatchObject({ height: 58, backgroundColor: '#171512' });

    const selected = screen.getByRole('tab', { selected: true });
    expect(within(selected).getByText('Кошелёк')).toBeTruthy();
    const icon = (tab: ReactTestInstance, name: IconName) => within(tab).getByTestId(`icon-${name}`, all);
    const pill = (tab: ReactTestInstance, name: IconName) => styledAncestor(icon(tab, name), 'borderRadius');
    expect(pill(selected, 'account_balance_wallet_outlined')).toMatchObject({ width: 64, height: 32, borderRadius: 16, backgroundColor: '#D7B56D33' });
    const other = screen.getByRole('tab', { selected: false });
    expect(pill(other, 'dashboard_outlined').backgroundColor).toBeUndefined();
    expect([styleOf(icon(selected, 'account_balance_wallet_outlined')).fontSize, styleOf(icon(other, 'dashboard_outlined')).fontSize]).toEqual([24, 24]);
    for (const label of ['Дашборд', 'Кошелёк']) expect(styleOf(screen.getByText(label)).fontSize).toBe(10);

    fireEvent.press(other);
    expect(onSelect).toHaveBeenCalledWith(0);
  });

  it('gives filled buttons radius 10 and cards radius 12 without elevation or margin', () => {
    renderThemed(
      <>
        <FilledButton onPress={() => {}}>Войти</FilledButton>
        <Card>
          <RoleText variant="bodySmall">Карточка</RoleText>
        </Card>
      </>,
    );
    expect(styledAncestor(screen.getByText('Войти'), 'borderRadius').borderRadius).toBe(10);
    expect(styledAncestor(screen.getByText('Карточка'), 'borderRadius')).toMatchObject({
      borderRadius: 12,
      backgroundColor: '#171512',
      elevation: 0,
      margin: 0,
    });
  });

  it.each([
    [0.4, '40%', 40],
    [1.7, '100%', 100],
    [-1, '0%', 0],
  ])('progress %p draws a 2-unit gold line of width %p, a progress bar named for what loads', (progress, width, percent) => {
    renderThemed(<ProgressLine progress={progress} visible label="Загрузка страницы" />);
    const track = screen.getByRole('progressbar', { name: 'Загрузка страницы' });
    expect(styleOf(track).height).toBe(2);
    expect(track.props).toMatchObject({ 'aria-busy': true, 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': percent });
    expect(styleOf(track.children[0] as ReactTestInstance)).toMatchObject({ width, height: 2, backgroundColor: '#D4BC7D' });
  });

  it('keeps the line 2 high and empty when no page loads, and nothing to a screen reader', () => {
    renderThemed(<ProgressLine progress={0.5} visible={false} label="Загрузка страницы" />);
    expect(screen.queryByRole('progressbar', all)).toBeNull();
    const track = screen.UNSAFE_root.findAll((n: ReactTestInstance) => styleOf(n).height === 2 && typeof n.type === 'string')[0]!;
    expect(track.props).toMatchObject({ accessible: false, 'aria-hidden': true });
    expect(track.children).toHaveLength(0);
  });
});

describe('icon set', () => {
  it('draws a glyph of the OrvoIcons font in a size-square box, unscaled and hidden from accessibility', () => {
    renderThemed(<Icon name="work_outline" size={18} color="#8E877B" />);
    const glyph = screen.getByTestId('icon-work_outline', { includeHiddenElements: true });
    expect(glyph.type).toBe('Text');
    expect(glyph.props.children).toBe(iconGlyphs.work_outline);
    expect(styleOf(glyph)).toMatchObject({
      fontFamily: 'OrvoIcons',
      fontSize: 18,
      lineHeight: 18,
      width: 18,
      height: 18,
      textAlign: 'center',
      color: '#8E877B',
    });
    expect(glyph.props).toMatchObject({ allowFontScaling: false, accessible: false, importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true });
  });

  it.each([
    ['close', true],
    ['chevron_right', true],
    ['magnify', false],
    ['toString', false],
    ['', false],
  ])('isIconName(%p) is %p', (name, known) => {
    expect(isIconName(name)).toBe(known);
  });

  it('serves Paper icon names through our glyphs and leaves unknown names blank', () => {
    renderThemed(
      <>
        <IconButton icon="close" iconColor="#F4EFE6" accessibilityLabel="Закрыть" onPress={() => {}} />
        <IconButton icon="magnify" accessibilityLabel="Поиск" onPress={() => {}} />
      </>,
    );
    expect(inkOf(within(screen.getByLabelText('Закрыть')).getByTestId('icon-close', { includeHiddenElements: true }))).toBe('#F4EFE6');
    const search = screen.getByLabelText('Поиск');
    expect(search.findAll((n: ReactTestInstance) => n.type === 'Text')).toHaveLength(0);
    expect(within(search).queryByText('□')).toBeNull();
  });
});

describe('bundle', () => {
  it("resolves every icon-font package Paper's default icon asks for to the empty stub", () => {
    const paperIcon = readFileSync(
      join(__dirname, '../../node_modules/react-native-paper/src/components/MaterialCommunityIcon.tsx'),
      'utf8',
    );
    const fontModules = [...paperIcon.matchAll(/require\('([^']+)'\)/g)].map((m) => m[1]!);
    expect(fontModules.length).toBeGreaterThan(0);

    // Metro's config runs in plain Node, outside this test environment.
    const probe = `
      const config = require('./metro.config.js');
      const seen = [];
      const context = { resolveRequest: (_c, name) => { seen.push(name); return { type: 'empty' }; } };
      const names = ${JSON.stringify([...fontModules, 'react-native-paper'])};
      const results = names.map((name) => config.resolver.resolveRequest(context, name, 'android'));
      process.stdout.write(JSON.stringify({ results, seen }));
    `;
    const root = join(__dirname, '../..');
    const { results, seen } = JSON.parse(execFileSync(process.execPath, ['-e', probe], { cwd: root, encoding: 'utf8' }));
    const stub = { type: 'sourceFile', filePath: join(root, 'src/theme/iconFontStub.ts') };
    expect(results).toEqual([...fontModules.map(() => stub), { type: 'empty' }]);
    expect(seen).toEqual(['react-native-paper']);
  });

  it('builds the OrvoIcons font into the Android app under the family name Icon uses', () => {
    const fontPlugin = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-font');
    expect(fontPlugin).toEqual(['expo-font', { fonts: ['./assets/fonts/OrvoIcons.ttf'] }]);
    // The plugin names the family after the file.
    expect(existsSync(join(__dirname, '../..', 'assets/fonts/OrvoIcons.ttf'))).toBe(true);
  });
});
