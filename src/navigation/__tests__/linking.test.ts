/*
 * Checks both directions between a path and a navigation state, which are deliberately not mirror
 * images. A page such as home or a product gets a path while it is in front, but opening that path
 * gives no state and the app starts at the root.
 */
import { pathFromState, stateFromPath } from '../linking';

/**
 * Puts the named page above Main with index 1, so it is the page in front whose path is expected.
 */
const front = (name: string, params?: object) => ({
  index: 1,
  routes: [
    { key: 'm', name: 'Main' },
    { key: 'f', name, params },
  ],
});

describe('reopening an address', () => {
  test.each([
    ['/help', 'ViewHelp'],
    ['/help/', 'ViewHelp'],
    ['/orders', 'ViewOrders'],
    ['/account?from=drawer', 'ViewAccount'],
  ])('%s reopens %s above the root', (path, name) => {
    // The params are empty even for /account?from=drawer: a query does not stop the page from
    // reopening, but this value is not passed on.
    expect(stateFromPath(path)).toEqual({ index: 1, routes: [{ name: 'Main' }, { name, params: {} }] });
  });

  test.each([
    ['the root', '/'],
    ['a menu', '/menu'],
    ['the complexes dashboard', '/complexes'],
    ['a product page', '/product'],
    ['product search', '/search'],
    ['checkout', '/checkout'],
    ['the prizes', '/prizes'],
    ['home, which the start-up routing chooses', '/home'],
    ['sign-in', '/sign-in'],
    ['an unknown address', '/nowhere'],
  ])('%s starts at the root', (_label, path) => {
    expect(stateFromPath(path)).toBeUndefined();
  });
});

describe('the address of the page in front', () => {
  test.each([
    ['the root', { index: 0, routes: [{ key: 'm', name: 'Main' }] }, '/'],
    ['help', front('ViewHelp', {}), '/help'],
    ['home', front('ViewHome', {}), '/home'],
    // A record is never written into the address: the page has its path only.
    [
      'a product page',
      front('ViewProduct', {
        single: true,
        product: { item: { uuid: 'i-1' } },
        currency: 'KES',
        fromSearch: false,
      }),
      '/product',
    ],
    ['a brand menu', front('ViewDashboardBrand', { single: true, ageGate: false }), '/menu'],
    ['a route the table does not know', front('Elsewhere'), '/'],
  ])('%s', (_label, state, path) => {
    expect(pathFromState(state)).toBe(path);
  });

  test('a page that reopens keeps its text, number and boolean props in the address', () => {
    const path = pathFromState(front('ViewOrders', { page: 2, open: true, note: 'a b' }));
    // The values are written as query text in the order of the props, with the space in the note
    // becoming a plus sign.
    expect(path).toBe('/orders?page=2&open=true&note=a+b');
  });
});
