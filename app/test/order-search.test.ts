/*
 * Checks the order search: a query is folded to lower case without accents and looked for in the
 * order number, the customer's name and the address. Members that are not text, such as a list or
 * an object, must neither match nor break the search.
 */
import { foldForSearch, ordersMatching } from '../lib/services/order-search';

const orders = [
  { _id: 'a', orderID: 1042, userInfo: { name: 'Andrés Peña Gómez' }, shippingAddress: { address: 'Calle Ñuñoa 280' } },
  { _id: 'b', orderID: 1043, userInfo: { name: 'Chloé Dubois' }, shippingAddress: { address: 'Río Pánuco 32' } },
  { _id: 'c', orderID: 21042, userInfo: { name: 'Renée Ortega' } },
  { _id: 'd', orderID: '7', userInfo: 'not a customer' },
];
const ids = (query: string) => ordersMatching(orders, query).map((order) => order._id);

describe('ordersMatching', () => {
  // `1042` also finds 21042, since a part of the number is enough. `gómez calle` finds nothing,
  // though order `a` has both words: name and address are searched apart.
  it.each([
    ['', ['a', 'b', 'c', 'd']],
    ['   ', ['a', 'b', 'c', 'd']],
    ['1042', ['a', 'c']],
    ['#1043', ['b']],
    [' 1043 ', ['b']],
    ['pena', ['a']],
    ['PEÑA', ['a']],
    ['andres pena', ['a']],
    ['chloe', ['b']],
    ['CHLOÉ', ['b']],
    ['nunoa', ['a']],
    ['rio panuco', ['b']],
    ['ortega', ['c']],
    ['7', ['d']],
    ['gómez calle', []],
    ['pizza', []],
  ])('%p keeps %p', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it.each([
    ['insurgentes', []],
    ['["', []],
    ['first', []],
    ['ana', []],
    ['9001', ['e']],
  ])('reads only text members: %p keeps %p (a list or an object is no text to search)', (query, expected) => {
    const hostile = [
      {
        _id: 'e',
        orderID: 9001,
        userInfo: { name: { first: 'Ana' } },
        shippingAddress: { address: ['Insurgentes', 'Sur'] },
      },
    ];
    expect(ordersMatching(hostile, query).map((order) => order._id)).toEqual(expected);
  });

  it('gives the same list back for a blank search', () => {
    expect(ordersMatching(orders, '')).toBe(orders);
  });
});

describe('foldForSearch', () => {
  it.each([
    ['Ñuñoa', 'nunoa'],
    ['Crème Brûlée', 'creme brulee'],
    ['e\u0301', 'e'],
    ['İstanbul', 'istanbul'],
  ])('%p folds to %p', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});
