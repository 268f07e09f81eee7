/*
 * Holds the start frame in index.html to the theme and to its place outside the app, then follows
 * its removal. The page's text is read once and cut at the dark media query, and the colours on
 * either side are compared with the theme built in code, so a colour changed in one place alone
 * fails here. The removal tests use bare elements instead of the real page.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { buildDarkTheme, buildLightTheme, rekatuColors, type RekatuColors } from '../theme';
import { replaceStartFrame, START_FRAME_ID } from './start-frame';

// The tests run from the project's root, where index.html lies.
const INDEX_HTML = readFileSync(resolve('index.html'), 'utf8');

/** The colour variables of the start frame's rule in `css`, by the theme role they stand for. */
function frameColours(css: string): Map<string, string> {
  // Reads the first matching rule; without one the map comes back empty.
  const rule = /#start-frame\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
  const colours = new Map<string, string>();
  // Custom property names become theme keys: app-bar would turn into appBar.
  for (const [, name = '', value = ''] of rule.matchAll(/--([a-z-]+):\s*([^;]+);/g)) {
    colours.set(
      name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase()),
      value.trim(),
    );
  }
  return colours;
}

describe('the start frame in index.html', () => {
  // Should the media query be missing, `dark` is an empty string and the size check below fails.
  const [light = '', dark = ''] = INDEX_HTML.split('@media (prefers-color-scheme: dark)');

  it.each([
    ['light', light, rekatuColors(buildLightTheme())],
    ['dark', dark, rekatuColors(buildDarkTheme())],
  ])('draws in the colours of the %s theme', (_, css, theme: RekatuColors) => {
    const colours = frameColours(css);
    // An empty map would otherwise pass, since the loop would compare nothing.
    expect(colours.size).toBeGreaterThan(0);
    for (const [role, value] of colours) {
      expect(role in theme, `${role} is a role of the theme`).toBe(true);
      expect(value.toLowerCase(), role).toBe(theme[role as keyof RekatuColors].toLowerCase());
    }
  });

  it('is passed by assistive technology and the keyboard, and lies outside the app', () => {
    const page = new DOMParser().parseFromString(INDEX_HTML, 'text/html');
    const frame = page.getElementById(START_FRAME_ID);
    expect(frame).not.toBeNull();
    expect(frame?.getAttribute('aria-hidden')).toBe('true');
    expect(frame?.hasAttribute('inert')).toBe(true);
    // contains(null) is false as well, so this proves something only together with the not-null
    // check above.
    expect(page.getElementById('root')?.contains(frame ?? null)).toBe(false);
    expect(frame?.querySelector('button, a, input, [tabindex]')).toBeNull();
  });
});

describe('replaceStartFrame', () => {
  function page() {
    const container = document.body.appendChild(document.createElement('div'));
    const frame = document.body.appendChild(document.createElement('div'));
    return { container, frame };
  }

  it('keeps the frame while the app draws nothing, and removes it with the first thing it draws', async () => {
    const { container, frame } = page();
    replaceStartFrame(container, frame);
    const root = createRoot(container);
    // Waiting for the writer lock, the app draws only the page's background.
    await act(async () => root.render(null));
    // Rendering null adds no child to the container, so the observer has not fired yet.
    expect(frame.isConnected).toBe(true);
    await act(async () => root.render(<p>Beranda</p>));
    // Mutation observers report in a microtask, which the awaited act lets run before this check.
    expect(frame.isConnected).toBe(false);
    // Later redraws leave the page alone.
    await act(async () => root.render(<p>Grafik</p>));
    expect(container).toHaveTextContent('Grafik');
    act(() => root.unmount());
    container.remove();
  });

  it('does nothing on a page without a start frame', () => {
    const { container, frame } = page();
    frame.remove();
    // The null is explicit because an omitted argument would look the frame up by its id.
    expect(() => replaceStartFrame(container, null)).not.toThrow();
    container.append(document.createElement('p'));
    container.remove();
  });
});
