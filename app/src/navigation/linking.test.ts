/*
 * Runs the linking options in both directions without a navigator: addresses into routes for
 * signed-in and signed-out users, and a navigation state back into an address. It also checks how
 * a tab's address maps to its index.
 */
import { createLinking, tabIndexOf } from './linking';

type Options = ReturnType<typeof createLinking>;

function stateFor(options: Options, path: string) {
  const state = options.getStateFromPath?.(path, options.config);
  return state?.routes.map((route) => {
    const params = JSON.stringify(route.params ?? {});
    // Bare names stand for routes without params: `/aset` gives `MainNavigation` and `Assets`, the
    // first put underneath by `initialRouteName`.
    return params === '{}' ? route.name : `${route.name} ${params}`;
  });
}

describe('web addresses', () => {
  const signedIn = createLinking(true);
  const signedOut = createLinking(false);

  it.each([
    ['/', ['MainNavigation']],
    ['/riwayat', ['MainNavigation {"tab":"riwayat"}']],
    ['/aset', ['MainNavigation', 'Assets']],
    ['/catatan-bersama/b-7', ['MainNavigation', 'SharedBookDetail {"bookId":"b-7"}']],
    // The start screens' addresses and unknown ones open the app's home instead.
    ['/masuk', undefined],
    ['/tidak-ada/sama-sekali', undefined],
  ])('signed in, %s opens %j', (path, routes) => {
    expect(stateFor(signedIn, path)).toEqual(routes);
  });

  it.each(['/', '/aset', '/profil', '/catatan-bersama/b-7'])('signed out, %s opens the start screen', (path) => {
    expect(stateFor(signedOut, path)).toBeUndefined();
  });

  // `bookId` fills the path and `bookName` stays in the query, while `resultKey` and `pending` are
  // filtered out.
  it('an address carries no parameter that only means something inside the running app', () => {
    const path = signedIn.getPathFromState?.(
      {
        index: 1,
        routes: [
          { name: 'MainNavigation' },
          { name: 'SharedBookDetail', params: { bookId: 'b-7', bookName: 'Kas Keluarga', resultKey: 'result-3', pending: 'x' } },
        ],
      },
      signedIn.config,
    );
    expect(path).toBe('/catatan-bersama/b-7?bookName=Kas%20Keluarga');
  });

  // `entah` is not in `TAB_PATHS`, so `indexOf` gives -1, which becomes 0.
  it.each([
    [undefined, 0],
    ['riwayat', 1],
    ['analisis', 2],
    ['entah', 0],
  ])('tab address %s is tab %i', (path, index) => {
    expect(tabIndexOf(path)).toBe(index);
  });
});
