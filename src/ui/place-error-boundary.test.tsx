/*
 * Makes a child throw while React draws it, inside layers opened three ways and then directly in a
 * page, and checks what the user sees and can do next. In the layer cases a small component
 * publishes the navigator through the module variable `nav`, so it has to be rendered before a
 * layer can be opened. The promise returned by opening then shows how the layer ended. The page
 * case needs no navigator: it changes a local flag between the crash and the click.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { buildLightTheme } from '../theme';
import { NavigationHost, useNavigator, type AppNavigator } from './navigation-host';
import { PlaceErrorBoundary } from './place-error-boundary';

function Exploding(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'amount')");
}

let nav: AppNavigator;

// The page under the layers keeps a typed value in its own state: it must survive a crash above.
function Underneath() {
  // Assigned during render, so `nav` is usable only once `render` has returned.
  nav = useNavigator();
  const [typed, setTyped] = useState('');
  return <input aria-label="Catatan" value={typed} onChange={(e) => setTyped(e.target.value)} />;
}

describe('a crash stays in its place', () => {
  let quiet: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // React reports each caught error on the console; what the person sees is what matters.
    quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => quiet.mockRestore());

  it.each(['pushPage', 'openSheet', 'openDialog'] as const)(
    'a layer opened with %s shows the message in the layer, and "Tutup" closes it with nothing',
    async (opener) => {
      const user = userEvent.setup();
      render(
        <ThemeProvider theme={buildLightTheme()}>
          <NavigationHost>
            <Underneath />
          </NavigationHost>
        </ThemeProvider>,
      );
      await user.type(screen.getByLabelText('Catatan'), 'kopi susu');
      // The `!` is needed because the assignment happens inside the `act` callback, where
      // TypeScript cannot see that it runs before `result` is read.
      let result!: Promise<string | undefined>;
      act(() => {
        result = nav[opener]<string>(() => <Exploding />);
      });
      expect(await screen.findByRole('heading', { name: 'Terjadi kesalahan.' })).toBeVisible();
      await user.click(screen.getByRole('button', { name: 'Detail' }));
      expect(screen.getByLabelText('Detail kesalahan')).toHaveTextContent(
        "TypeError: Cannot read properties of undefined (reading 'amount')",
      );
      await user.click(screen.getByRole('button', { name: 'Tutup' }));
      // Closing after a crash must settle the promise with undefined, or a caller awaiting the
      // layer's result would hang.
      await expect(result).resolves.toBeUndefined();
      expect(screen.getByLabelText('Catatan')).toHaveValue('kopi susu');
    },
  );

  it('a tab page draws itself afresh on "Tutup", beside a neighbour that never stopped', async () => {
    const user = userEvent.setup();
    let broken = true;
    function Flaky() {
      if (broken) throw new Error('sekali rusak');
      return <p>Grafik pulih</p>;
    }
    render(
      <ThemeProvider theme={buildLightTheme()}>
        <nav aria-label="Navigasi utama">Beranda</nav>
        <PlaceErrorBoundary>
          <Flaky />
        </PlaceErrorBoundary>
      </ThemeProvider>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Terjadi kesalahan.');
    expect(screen.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
    // Changing the flag redraws nothing by itself. It must be false before the click, because
    // "Tutup" clears the boundary's state and draws `Flaky` again at once; still true, it would
    // throw once more.
    broken = false;
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.getByText('Grafik pulih')).toBeVisible();
  });
});
