/*
 * Pins the colours and component styles of the light and dark themes by reading them back from
 * built theme objects, without rendering anything. Two default themes are built once at load and
 * shared by the suites, which only read them; tests of options or of repeated building make their
 * own. Most expected values are written out by hand as CSS strings, so they cover both the ARGB
 * constants and their conversion. The generated roles are instead computed again from each seed,
 * and the high-contrast money shades are measured as contrast ratios against their backgrounds.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { createTheme, type Theme } from '@mui/material/styles';
import {
  buildDarkTheme,
  buildLightTheme,
  cssOfArgb,
  moneyColorsOf,
  rekatuColors,
  role,
  tint,
  withOpacity,
  type RekatuColors,
} from './theme';

type Style = Record<string, unknown>;

const light = buildLightTheme();
const dark = buildDarkTheme();

/**
 * Looks up the style object a theme gives one slot of a toolkit component. It throws instead of
 * returning undefined, so a renamed component or slot fails with its own name in the message.
 */
function overrides(theme: Theme, component: string, slot = 'root'): Style {
  const entry = (theme.components as Record<string, { styleOverrides?: Record<string, unknown> }>)[
    component
  ];
  const style = entry?.styleOverrides?.[slot];
  // The toolkit also accepts a function as a slot's style; its rules can't be read without calling
  // it with props, so only plain objects pass.
  if (style === undefined || typeof style === 'function') {
    throw new Error(`${component}.${slot} has no plain style`);
  }
  return style as Style;
}

/**
 * Fetches the rule under a nested selector. The selector must match the theme's key character for
 * character, spaces included, because it is a plain property lookup.
 */
function nested(style: Style, selector: string): Style {
  const inner = style[selector];
  if (inner === undefined) throw new Error(`no rule for ${selector}`);
  return inner as Style;
}

// Alpha is opacity times 255, rounded: 0.15 gives 38.25, so 38 or 0x26, while 0.3 gives 76.5,
// which rounds up to 77 or 0x4d.
describe('colour arithmetic', () => {
  it.each([
    [0.15, 0x26],
    [0.22, 0x38],
    [0.25, 0x40],
    [0.08, 0x14],
    [0.3, 0x4d],
    [0, 0],
    [1, 0xff],
  ])('opacity %s is alpha %s', (opacity, alpha) => {
    // The unsigned shift keeps the alpha byte in 0..255; a signed one would read 0xff as -1.
    expect(withOpacity(0xfff59e0b, opacity) >>> 24).toBe(alpha);
    expect(withOpacity(0xfff59e0b, opacity) & 0xffffff).toBe(0xf59e0b);
  });

  // ARGB holds alpha in its top byte but CSS writes it last, so 0x26f59e0b becomes #F59E0B26. The
  // pair is dropped only at 0xff; a fully transparent colour keeps its 00.
  it.each([
    [0xff1e3a8a, '#1E3A8A'],
    [0x26f59e0b, '#F59E0B26'],
    [0x00000000, '#00000000'],
    [0xffffffff, '#FFFFFF'],
  ])('ARGB %s is written %s', (argb, css) => {
    expect(cssOfArgb(argb)).toBe(css);
  });
});

describe('colour roles', () => {
  // These are the roles the app sets over the generated scheme. The secondary container is the
  // amber at two opacities: 0.15 ends in 26 for light, 0.22 ends in 38 for dark.
  const roles: [keyof RekatuColors, string, string][] = [
    ['primary', '#1E3A8A', '#60A5FA'],
    ['secondary', '#F59E0B', '#F59E0B'],
    ['secondaryContainer', '#F59E0B26', '#F59E0B38'],
    ['surface', '#FFFFFF', '#1E293B'],
    ['surfaceContainerLow', '#F8FAFC', '#131E2F'],
    ['surfaceContainer', '#F1F5F9', '#1E293B'],
    ['surfaceContainerHigh', '#E2E8F0', '#28364D'],
    ['outline', '#64748B', '#94A3B8'],
    ['outlineVariant', '#E2E8F0', '#334155'],
  ];

  it.each(roles)('%s is %s in light and %s in dark', (role, inLight, inDark) => {
    expect(rekatuColors(light)[role]).toBe(inLight);
    expect(rekatuColors(dark)[role]).toBe(inDark);
  });

  // The dark seed is not the dark primary: the scheme grows from 0xff3b82f6 while the app shows
  // #60A5FA as primary.
  it.each([
    ['light', light, 0xff1e3a8a, false],
    ['dark', dark, 0xff3b82f6, true],
  ] as const)('the %s theme keeps the generated roles of its seed', (_, theme, seed, isDark) => {
    // The last argument is the contrast level; 0 is the standard one, and another level would
    // generate different tones.
    const generated = new SchemeTonalSpot(Hct.fromInt(seed), isDark, 0);
    const colors = rekatuColors(theme);
    // Roles the app replaces, such as primary, surface and outline, are left out because they no
    // longer equal the generated values.
    for (const role of [
      'onPrimary',
      'primaryContainer',
      'onPrimaryContainer',
      'inversePrimary',
      'onSecondary',
      'onSecondaryContainer',
      'tertiary',
      'onTertiary',
      'tertiaryContainer',
      'onTertiaryContainer',
      'error',
      'onError',
      'errorContainer',
      'onErrorContainer',
      'onSurface',
      'onSurfaceVariant',
      'surfaceContainerLowest',
      'surfaceContainerHighest',
      'inverseSurface',
      'inverseOnSurface',
      'shadow',
      'scrim',
    ] as const) {
      // The role's name is passed as the failure message, since one test loops over the whole
      // list.
      expect(colors[role], role).toBe(cssOfArgb(generated[role]));
    }
  });

  // Toolkit components read the standard palette entries while the app reads the scheme, so both
  // must hold the same colour.
  it('hands the roles to the toolkit palette', () => {
    expect(light.palette.mode).toBe('light');
    expect(dark.palette.mode).toBe('dark');
    for (const theme of [light, dark]) {
      const c = rekatuColors(theme);
      expect(theme.palette.primary.main).toBe(c.primary);
      expect(theme.palette.secondary.main).toBe(c.secondary);
      expect(theme.palette.secondary.container).toBe(c.secondaryContainer);
      expect(theme.palette.background.paper).toBe(c.surface);
      expect(theme.palette.text.primary).toBe(c.onSurface);
      expect(theme.palette.divider).toBe(c.outlineVariant);
    }
  });

  it('builds a new theme on every call', () => {
    // Identity is compared here and content on the next line: two builds are separate objects with
    // equal roles.
    expect(buildLightTheme()).not.toBe(buildLightTheme());
    expect(rekatuColors(buildDarkTheme())).toEqual(rekatuColors(dark));
  });
});

describe('component styles', () => {
  it.each([
    ['light', light, '#F8FAFC', '#0F172A', '#FFFFFF', '#E2E8F0'],
    ['dark', dark, '#0B1120', '#0B1120', '#1E293B', '#334155'],
  ] as const)('%s: page, app bar and card', (_, theme, page, appBar, card, cardOutline) => {
    expect(theme.palette.background.default).toBe(page);

    const bar = overrides(theme, 'MuiAppBar');
    expect(bar.backgroundColor).toBe(appBar);
    expect(bar.color).toBe('#FFFFFF');
    expect(bar.boxShadow).toBe('none');
    expect(theme.components?.MuiAppBar?.defaultProps?.elevation).toBe(0);

    const cardStyle = overrides(theme, 'MuiCard');
    expect(theme.components?.MuiCard?.defaultProps?.elevation).toBe(0);
    // Numbers in style overrides are plain pixels, so 18 means 18px; in `sx` a radius would be
    // multiplied by the theme's shape radius.
    expect(cardStyle).toMatchObject({
      backgroundColor: card,
      borderRadius: 18,
      border: `1px solid ${cardOutline}`,
      boxShadow: 'none',
    });
  });

  // `byDefault` is the outline a disabled field shows, and `enabled` the one at rest and under the
  // pointer. Both are #334155 in dark, so only the light row can tell a mix-up of the two.
  it.each([
    ['light', light, '#F8FAFC', '#CBD5E1', '#E2E8F0', '#1E3A8A'],
    ['dark', dark, '#131E2F', '#334155', '#334155', '#60A5FA'],
  ] as const)('%s: text fields', (_, theme, fill, byDefault, enabled, focused) => {
    const field = overrides(theme, 'MuiOutlinedInput');
    expect(field.borderRadius).toBe(14);
    expect(field.backgroundColor).toBe(fill);
    expect(nested(field, '& .MuiOutlinedInput-notchedOutline')).toEqual({
      borderColor: enabled,
      borderWidth: 1,
    });
    // The toolkit's own hover rule changes the outline colour, so the theme has to restate the
    // resting colour to keep it still.
    expect(nested(field, '&:hover .MuiOutlinedInput-notchedOutline').borderColor).toBe(enabled);
    expect(nested(field, '&.Mui-focused .MuiOutlinedInput-notchedOutline')).toEqual({
      borderColor: focused,
      borderWidth: 1.8,
    });
    expect(nested(field, '&.Mui-disabled .MuiOutlinedInput-notchedOutline').borderColor).toBe(
      byDefault,
    );
    // The error outline comes last so that it wins over the focused one.
    const keys = Object.keys(field);
    // The selectors weigh the same in CSS and are emitted in key order, so moving the error rule
    // up would let focus hide the error colour.
    expect(keys.indexOf('&.Mui-error .MuiOutlinedInput-notchedOutline')).toBeGreaterThan(
      keys.indexOf('&.Mui-focused .MuiOutlinedInput-notchedOutline'),
    );

    // The filled variant has no notched outline, so its border sits on the root itself.
    const filled = overrides(theme, 'MuiFilledInput');
    expect(filled).toMatchObject({
      borderRadius: 14,
      backgroundColor: fill,
      border: `1px solid ${enabled}`,
    });
    expect(nested(filled, '&.Mui-focused').borderColor).toBe(focused);
  });

  it.each([
    ['light', light, '#FFFFFF', '#00000014'],
    ['dark', dark, '#0F172A', '#0000004D'],
  ] as const)('%s: navigation bar', (_, theme, background, shadow) => {
    const bar = overrides(theme, 'MuiBottomNavigation');
    expect(bar.backgroundColor).toBe(background);
    // The shadow has two layers with their own offsets; only the colour is checked. Black at 0.08
    // ends in 14 (20.4 rounds to 20), at 0.3 in 4D.
    expect(String(bar.boxShadow)).toContain(shadow);

    const action = overrides(theme, 'MuiBottomNavigationAction');
    expect(nested(action, '&.Mui-selected .MuiSvgIcon-root').backgroundColor).toBe('#F59E0B40');
    const label = overrides(theme, 'MuiBottomNavigationAction', 'label');
    expect(label).toMatchObject({
      fontSize: 12,
      fontWeight: 600,
      color: rekatuColors(theme).onSurfaceVariant,
    });
    // The toolkit enlarges the label of the selected item by default; repeating 12 keeps the text
    // from growing on selection.
    expect(nested(label, '&.Mui-selected').fontSize).toBe(12);
  });

  it.each([
    ['light', light],
    ['dark', dark],
  ] as const)('%s: the floating button stays amber with a near-black label', (_, theme) => {
    const fab = overrides(theme, 'MuiFab');
    expect(fab).toMatchObject({ backgroundColor: '#F59E0B', color: '#0B1120', borderRadius: 18 });
    // The toolkit gives the extended shape a radius of its own, so the root's 18 has to be
    // repeated there.
    expect(nested(fab, '&.MuiFab-extended').borderRadius).toBe(18);
    expect(String(fab.boxShadow)).not.toBe('none');
  });
});

describe('money, accent and hero roles', () => {
  // The colours the screens showed before they became roles; both schemes carry them.
  it.each([
    ['income', '#16A34A'],
    ['expense', '#DC2626'],
    ['transfer', '#F2A50C'],
    ['accent', '#F59E0B'],
    ['profit', '#10B981'],
    ['loss', '#F43F5E'],
    ['costingAccent', '#6366F1'],
    ['onHero', '#FFFFFF'],
    ['heroIncome', '#34D399'],
    ['heroExpense', '#FB7185'],
    ['heroAccent', '#F59E0B'],
    ['heroProfit', '#10B981'],
    ['heroGradient', 'linear-gradient(to bottom right, #0F172A, #1E293B, #1E3A8A)'],
    ['costingGradient', 'linear-gradient(135deg, #1E3A8A 0%, #1E40AF 45%, #172554 100%)'],
  ] as const)('%s is %s in both schemes', (name, value) => {
    expect(rekatuColors(light)[name]).toBe(value);
    expect(rekatuColors(dark)[name]).toBe(value);
  });

  it('reads a role through an opacity for sx, and the light money colours without the app theme', () => {
    // The toolkit's alpha helper turns the hex into decimal channels: F5, 9E, 0B become 245, 158,
    // 11.
    expect(tint('accent', 0.15)(light)).toBe('rgba(245, 158, 11, 0.15)');
    expect(role('heroShadow')(dark)).toBe('0 10px 24px rgba(15, 23, 42, 0.22)');
    // A bare toolkit theme has no scheme, which triggers the fallback to the fixed roles. That
    // object holds more than the money roles, hence the partial match.
    expect(moneyColorsOf(createTheme())).toMatchObject({ income: '#16A34A', expense: '#DC2626' });
  });

  it('keeps every role of the default themes when high contrast is off', () => {
    expect(rekatuColors(buildLightTheme({ highContrast: false }))).toEqual(rekatuColors(light));
    expect(rekatuColors(buildDarkTheme({ highContrast: false }))).toEqual(rekatuColors(dark));
  });

  // WCAG relative luminance and contrast ratio, worked out here rather than taken from the theme.
  const channels = (css: string) =>
    [1, 3, 5].map((at) => Number.parseInt(css.slice(at, at + 2), 16) / 255);
  // Undoes the sRGB curve for each channel and weighs the results, giving 0 for black and 1 for
  // white. It reads six hex digits and would ignore an alpha pair, so colours must be opaque.
  const luminance = (css: string) => {
    const [r, g, b] = channels(css).map((c) =>
      c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
    ) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // Sorting puts the lighter colour on top, so argument order doesn't matter: equal colours give
    // 1, black and white 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  };
  // A role seen through `opacity` over a background, as a tinted chip or tag draws it.
  const over = (css: string, opacity: number, background: string) => {
    const [f, b] = [channels(css), channels(background)];
    // Blends per channel and rounds back to 8 bits. #166534 at 0.22 over white has red 22 × 0.22 +
    // 255 × 0.78 = 203.74, so 204, and the result is #ccddd2.
    const mix = f.map((c, i) => Math.round((c * opacity + (b[i] ?? 0) * (1 - opacity)) * 255));
    return `#${mix.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  };

  it.each([
    ['light', buildLightTheme({ highContrast: true })],
    ['dark', buildDarkTheme({ highContrast: true })],
  ] as const)(
    'with high contrast, the %s theme gives each money and costing role 4.5:1 where it is drawn',
    (_name, theme) => {
      const c = rekatuColors(theme);
      const grounds = [c.card, c.page, c.field, c.surfaceContainer, c.surfaceContainerHigh];
      // Failing pairs are collected and compared with an empty list at the end, so one run names
      // each shade that falls short, with its ratio.
      const short: string[] = [];
      for (const name of ['income', 'expense', 'transfer', 'accent', 'profit', 'loss'] as const) {
        // On the plain backgrounds and on its own tint (up to 0.22) over the card.
        for (const ground of [...grounds, over(c[name], 0.22, c.card)]) {
          const ratio = contrast(c[name], ground);
          if (ratio < 4.5) short.push(`${name} ${c[name]} on ${ground}: ${ratio.toFixed(2)}`);
        }
      }
      expect(short).toEqual([]);
      // High contrast replaces the primary only in dark, with #93C5FD; the light theme must pass
      // with its usual navy.
      expect(contrast(c.primary, over(c.primary, 0.16, c.surfaceContainerHigh))).toBeGreaterThan(
        4.5,
      );
      // The dark hero cards keep their colours.
      expect(c.heroAccent).toBe('#F59E0B');
      // The hero roles are separate keys from `accent` and `profit`, so replacing those two shades
      // leaves them untouched.
      expect(c.heroProfit).toBe('#10B981');
    },
  );

  // The toolkit sets button labels in capitals unless the theme turns the transform off.
  it('keeps the case of button labels as written', () => {
    expect(light.typography.button.textTransform).toBe('none');
    expect(dark.typography.button.textTransform).toBe('none');
  });
});
