import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Button, IconButton, PaperProvider } from 'react-native-paper';

import appConfig from '../../app.config';
import {
  BottomBar,
  Card,
  Field,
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

type ReactTestInstance = ReturnType<typeof screen.getByText>;

function renderThemed(ui: ReactElement) {
  return render(
    <PaperProvider theme={orvoTheme()} settings={{ icon: PaperIcon }}>
      {ui}
    </PaperProvider>,
  );
}

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/** The nearest element at or above `node` whose own style sets `key`. */
function styledAncestor(node: ReactTestInstance, key: string): Record<string, unknown> {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    const style = styleOf(n) as Record<string, unknown>;
    if (style[key] !== undefined) return style;
  }
  throw new Error(`no ancestor styles ${key}`);
}

/** The colour an icon draws in. */
const inkOf = (icon: ReactTestInstance) => styleOf(icon).color;

describe('text roles', () => {
  const roles: [TextRole, Record<string, unknown>][] = [
    ['headlineSmall', { color: '#F4EFE6', fontSize: 18, fontWeight: '700', lineHeight: 18 * 1.15 }],
    ['titleMedium', { color: '#F4EFE6', fontSize: 14, fontWeight: '600', lineHeight: 14 * 1.2 }],
    ['titleSmall', { color: '#F4EFE6', fontSize: 12, fontWeight: '600', lineHeight: 12 * 1.2 }],
    ['bodyMedium', { color: '#F4EFE6', fontSize: 12.5, lineHeight: 12.5 * 1.25 }],
    ['bodySmall', { color: '#8E877B', fontSize: 11, lineHeight: 11 * 1.2 }],
    ['labelLarge', { color: '#0E0D0B', fontSize: 12, fontWeight: '600' }],
    ['labelSmall', { color: '#8E877B', fontSize: 10, letterSpacing: 0.2 }],
  ];

  it.each(roles)('%s renders with its size, weight, line height and colour', (role, expected) => {
    renderThemed(<RoleText variant={role}>Пример</RoleText>);
    expect(styleOf(screen.getByText('Пример'))).toMatchObject(expected);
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

describe('themed components', () => {
  it('draws the title bar 44 high on the screen background with a gold 15/700 title and light icons', () => {
    const onMenu = jest.fn();
    renderThemed(<TitleBar title="Дашборд" left={{ icon: 'menu', label: 'Меню', onPress: onMenu }} />);
    const title = screen.getByText('Дашборд');
    expect(styleOf(title)).toMatchObject({ color: '#D4BC7D', fontSize: 15, fontWeight: '700' });
    expect(styledAncestor(title.parent!, 'height')).toMatchObject({ height: 44, backgroundColor: '#0E0D0B' });
    expect(inkOf(screen.getByTestId('icon-menu', { includeHiddenElements: true }))).toBe('#F4EFE6');
    fireEvent.press(screen.getByLabelText('Меню'));
    expect(onMenu).toHaveBeenCalledTimes(1);
  });

  it('draws a filled field with radius 10, insets 12/10, a muted 12 label and no line when focused', () => {
    const onChange = jest.fn();
    renderThemed(<Field label="Логин" value="" onChangeText={onChange} placeholder="name" />);
    const input = screen.getByLabelText('Логин');
    const box = styledAncestor(input, 'backgroundColor');
    expect(box).toMatchObject({ backgroundColor: '#221E18', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 });
    expect(styleOf(screen.getByText('Логин'))).toMatchObject({ color: '#8E877B', fontSize: 12 });
    expect(input.props.placeholderTextColor).toBe('#8E877B');

    fireEvent(input, 'focus');
    expect(input.props.underlineColorAndroid).toBe('transparent');
    expect(styleOf(input).borderWidth ?? 0).toBe(0);
    expect(styledAncestor(input, 'backgroundColor')).toEqual(box);
    fireEvent.changeText(input, 'ivan');
    expect(onChange).toHaveBeenCalledWith('ivan');
  });

  it('draws the bottom bar 58 high with the gold-tinted pill only behind the selected icon, labels 10 in both states', () => {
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
    const pill = (tab: ReactTestInstance, icon: IconName) => styledAncestor(within(tab).getByTestId(`icon-${icon}`, { includeHiddenElements: true }), 'borderRadius');
    expect(pill(selected, 'account_balance_wallet_outlined').backgroundColor).toBe('#D7B56D33');
    const other = screen.getByRole('tab', { selected: false });
    expect(pill(other, 'dashboard_outlined').backgroundColor).toBeUndefined();
    for (const label of ['Дашборд', 'Кошелёк']) expect(styleOf(screen.getByText(label)).fontSize).toBe(10);

    fireEvent.press(other);
    expect(onSelect).toHaveBeenCalledWith(0);
  });

  it('gives Paper filled buttons radius 10 and cards radius 12 without elevation or margin', () => {
    renderThemed(
      <>
        <Button mode="contained" onPress={() => {}}>
          Войти
        </Button>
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
    [0.4, true, '40%'],
    [1.7, true, '100%'],
    [-1, true, '0%'],
    [0.5, false, undefined],
  ])('progress %p visible %p draws a 2-unit gold line of width %p', (progress, visible, width) => {
    renderThemed(<ProgressLine progress={progress} visible={visible} />);
    const track = screen.getByRole('progressbar');
    expect(styleOf(track).height).toBe(2);
    const fill = track.children[0] as ReactTestInstance | undefined;
    if (width === undefined) expect(fill).toBeUndefined();
    else expect(styleOf(fill!)).toMatchObject({ width, height: 2, backgroundColor: '#D4BC7D' });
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
