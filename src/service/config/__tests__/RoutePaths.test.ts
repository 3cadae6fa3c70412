/*
 * Pins down the two-way mapping between the app's routes and browser addresses. One table lists
 * the expected address of each route, and the first suite runs it both ways: params to path, and
 * path back to equal params. Later suites cover what surrounds that mapping: odd order numbers,
 * the address the browser opened at, the tab and page an address opens, the address of a whole
 * navigation stack, and links from outside the app.
 */
import * as fc from 'fast-check';

import { settings } from '@/service/config/QuilloSettings';
import type { RootStackParamList } from '@/service/config/RootStackParamList';
import {
  ownAddress,
  type PageRoute,
  pagesAtPath,
  pathOfLink,
  pathOfRoute,
  pathOfRoutes,
  routeAtPath,
  type RouteName,
  routePaths,
} from '@/service/config/RoutePaths';
import { aimSettings } from '@/testing/aimSettings';

// Placed before `addresses`, because that table calls `settings()` while the module loads and not
// inside a test.
aimSettings({});

const orderNo = 'QO2026123100001';
/**
 * Part of what identifies the two known web pages: the same URL under another title must have no
 * address.
 */
const title = '用户协议及隐私政策';

/** Every route of the root stack, with its params and the address they give; null for a page without one. */
const addresses: { [Name in RouteName]: [RootStackParamList[Name], string][] | null } = {
  BootScreenWidget: null,
  CommonDialog: null,
  AddOrderWidget: null,
  OrderAddressEditorWidget: null,
  PetEditorWidget: null,
  ImageEditPickWidget: null,
  WechatCashierWidget: null,
  QoTabBottomWidget: [
    [{ initialTab: 0 }, '/'],
    [{ initialTab: 1 }, '/orders'],
    [{ initialTab: 2 }, '/mine'],
  ],
  OrderDetailWidget: [[{ orderNo }, `/orders/${orderNo}`]],
  OrderDetailWidgetV2: [
    [{ orderNo }, `/orders/${orderNo}/product`],
    [{ orderNo, back: true }, `/orders/${orderNo}/product?back=1`],
    [{ orderNo, back: false }, `/orders/${orderNo}/product?back=0`],
  ],
  OrderPayWidget: [
    [{ orderNo }, `/orders/${orderNo}/pay`],
    [{ orderNo, fromV1Version: true }, `/orders/${orderNo}/pay?v1=1`],
    [{ orderNo, fromOrderDetail: true, fromV1Version: false }, `/orders/${orderNo}/pay?detail=1&v1=0`],
  ],
  ReviewOrderWidget: [[{ orderNo }, `/orders/${orderNo}/review`]],
  CompanyHomeWidget: [
    [{ companyId: '12' }, '/companies/12'],
    [{ companyId: '12', tab: 1 }, '/companies/12/reviews/good'],
    [{ companyId: '12', tab: 2 }, '/companies/12/reviews/medium'],
    [{ companyId: '12', tab: 3 }, '/companies/12/reviews/poor'],
  ],
  PhotoGalleryWidget: [
    [{ companyId: '12', index: 0 }, '/companies/12/photos/1'],
    [{ companyId: '9007199254740993', index: 41 }, '/companies/9007199254740993/photos/42'],
  ],
  CsChatWidget: [[undefined, '/chat']],
  LoginWidget: [[undefined, '/login']],
  UserInfoWidget: [[undefined, '/profile']],
  ModifyNicknameWidget: [[undefined, '/profile/nickname']],
  AboutWidget: [[undefined, '/about']],
  CompanyJoinWidget: [[undefined, '/partners']],
  WebViewWidget: [
    [{ url: settings().privacyPolicyUrl, title }, '/web/privacy'],
    [{ url: settings().privacyPolicyUrl2, title }, '/web/privacy2'],
  ],
};

/**
 * Pages with null contribute no rows. The cast is needed because `Object.entries` loses the link
 * between a route's name and the type of its params.
 */
const addressed = Object.entries(addresses).flatMap(([name, rows]) =>
  (rows ?? []).map(([params, path]) => ({ route: { name, params } as PageRoute, path })),
);

describe('the path table', () => {
  it('decides for every route of the root stack whether it has an address', () => {
    // The mapped type makes the compiler demand an entry here for each route name; this comparison
    // checks that `routePaths` holds the same names at run time.
    expect(Object.keys(routePaths).sort()).toEqual(Object.keys(addresses).sort());
    for (const [name, rows] of Object.entries(addresses))
      expect([name, routePaths[name as RouteName] === null]).toEqual([name, rows === null]);
  });

  it.each(addressed)(
    '$route.name $route.params has the address $path, which reads back as the same params',
    ({ route, path }) => {
      // Both directions are checked on the same row, so a changed path format has to be changed in
      // writing and reading together. For example, gallery index 0 is written as photo 1 and must
      // be read back as 0.
      expect(pathOfRoute(route)).toBe(path);
      expect(routeAtPath(path)).toEqual(route);
    },
  );

  it('gives every page its own address', () => {
    const paths = addressed.map(({ path }) => path);
    // A set drops duplicates, so two pages sharing an address would make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each<[string, PageRoute]>([
    ['an order editor', { name: 'AddOrderWidget', params: { draftId: 1 } }],
    ['a dialog', { name: 'CommonDialog', params: { dialogId: 3 } }],
    ['a web page the app did not name', { name: 'WebViewWidget', params: { url: 'https://elsewhere.test/', title } }],
    [
      'a known web page under another title',
      { name: 'WebViewWidget', params: { url: settings().privacyPolicyUrl, title: '别的' } },
    ],
  ])('gives %s no address', (_what, route) => {
    expect(pathOfRoute(route)).toBeNull();
  });

  it('keeps an amount out of the payment page’s address, and takes none from one', () => {
    const pay = { name: 'OrderPayWidget', params: { orderNo, totalPrice: 1200, fromV1Version: true } } as const;
    // The amount must not pass through the address in either direction: 1200 leaves no trace in
    // the path, and `price=1` in a path yields params without any amount.
    expect(pathOfRoute(pay)).toBe(`/orders/${orderNo}/pay?v1=1`);
    expect(routeAtPath(`/orders/${orderNo}/pay?price=1&v1=1`)).toEqual({
      name: 'OrderPayWidget',
      params: { orderNo, fromV1Version: true },
    });
  });

  it('encodes path values, so no value adds a segment', () => {
    // An unescaped slash would split the order number into two segments, and an unescaped question
    // mark would start the query.
    expect(pathOfRoute({ name: 'OrderDetailWidget', params: { orderNo: 'a/b?c' } })).toBe('/orders/a%2Fb%3Fc');
  });
});

describe('order numbers in addresses', () => {
  /** What the browser's address bar holds after the app wrote `path` into it (dot segments resolved, and so on). */
  const asBrowserKeepsIt = (path: string) => {
    // URL parsing resolves "." and ".." segments, even when their dots are percent-encoded, and
    // turns a backslash into a slash. An order number such as '..' would therefore vanish from the
    // path unless it was written in some other form.
    const url = new URL(path, 'https://m.quillo.test');
    return url.pathname + url.search;
  };
  const readBack = (name: 'OrderDetailWidget' | 'ReviewOrderWidget', orderNo: string) => {
    const path = pathOfRoute({ name, params: { orderNo } });
    return path === null ? null : routeAtPath(asBrowserKeepsIt(path));
  };

  it.each(['2020.0', 'QO-2026/01', '订单1', '9'.repeat(65), 'QO 1?#&%', '.', '..', '', '~', '~1', '%41', '/\\'])(
    '%p reads back from its own address',
    (orderNo) => {
      // The text must return character for character: '%41' has to come back as those three
      // characters and not as 'A', and the empty text as an empty order number.
      expect(readBack('OrderDetailWidget', orderNo)).toEqual({ name: 'OrderDetailWidget', params: { orderNo } });
    },
  );

  it('reads back any text, on every order page', () => {
    // Graphemes are whole characters, so this never generates a lone surrogate; the next test
    // covers that case. The run count is raised well above the library's default of 100.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 80 }), fc.boolean(), (orderNo, review) => {
        const name = review ? 'ReviewOrderWidget' : 'OrderDetailWidget';
        expect(readBack(name, orderNo)).toEqual({ name, params: { orderNo } });
      }),
      { numRuns: 2000 },
    );
  });

  it('gives text no URL can carry (a lone surrogate) no address', () => {
    // `encodeURIComponent` throws on half a surrogate pair, so the expected answer is null and not
    // an exception.
    expect(pathOfRoute({ name: 'OrderDetailWidget', params: { orderNo: 'QO\ud800' } })).toBeNull();
  });
});

describe('the address the browser was opened at', () => {
  it.each([
    ['/orders/QO1', '?x=1', '/orders/QO1?x=1'],
    ['//evil.test/orders', '', '/'],
    ['//', '?a=1', '/'],
    ['', '', '/'],
  ])('%s%s is kept as %s', (pathname, search, address) => {
    // A browser reads an address starting with two slashes as a host name, not a path. Such an
    // address is replaced by '/' as a whole, query included: '//' with '?a=1' gives just '/'.
    expect(ownAddress(pathname, search)).toBe(address);
  });
});

describe('opening an address', () => {
  it.each([
    ['/', { tab: 0 }],
    ['/mine', { tab: 2 }],
    [`/orders/${orderNo}`, { tab: 1, page: { name: 'OrderDetailWidget', params: { orderNo } } }],
    [`/orders/${orderNo}?utm=x#top`, { tab: 1, page: { name: 'OrderDetailWidget', params: { orderNo } } }],
    [
      '/companies/12/reviews/poor',
      { tab: 1, page: { name: 'CompanyHomeWidget', params: { companyId: '12', tab: 3 } } },
    ],
    ['/chat', { tab: 0, page: { name: 'CsChatWidget', params: undefined } }],
    ['/profile/nickname', { tab: 2, page: { name: 'ModifyNicknameWidget', params: undefined } }],
  ])('%s opens the shell at its tab and the page over it', (path, pages) => {
    // The tab under a page depends on the page: orders and companies lie over tab 1, profile pages
    // over tab 2 and the chat over tab 0. Unknown query keys and the fragment are ignored.
    expect(pagesAtPath(path)).toEqual(pages);
  });

  it.each([
    '/nowhere',
    '/home',
    '/orders/QO1/unknown',
    '/orders/../../etc',
    '/orders/%E0%A4%A',
    '/companies/abc',
    '/companies/0',
    '/companies/12/reviews/all',
    '/companies/12/photos/0',
    '/web/https%3A%2F%2Fevil.test',
    '/web/toString',
  ])('%s names no page and opens the home screen', (path) => {
    // Some rows aim at particular traps: '%E0%A4%A' is a broken escape that `decodeURIComponent`
    // throws on, and 'toString' is a name plain objects inherit, so a careless table lookup would
    // find it. Photo 0 is refused because photos in addresses count from 1.
    expect(routeAtPath(path)).toBeNull();
    expect(pagesAtPath(path)).toEqual({ tab: 0 });
  });

  it('marks the pages that show the owner’s own data as needing sign-in', () => {
    // Routes without an address have a null entry, which the optional chaining skips. A page that
    // starts or stops requiring sign-in must be changed in the list below too.
    const signIn = Object.entries(routePaths)
      .filter(([, entry]) => entry?.signIn)
      .map(([name]) => name)
      .sort();
    expect(signIn).toEqual(
      [
        'CsChatWidget',
        'ModifyNicknameWidget',
        'OrderDetailWidget',
        'OrderDetailWidgetV2',
        'OrderPayWidget',
        'ReviewOrderWidget',
        'UserInfoWidget',
      ].sort(),
    );
  });
});

describe('the address of a stack', () => {
  it.each<[string, { name: string; params?: object }[], string | null]>([
    ['the splash alone', [{ name: 'BootScreenWidget' }], null],
    [
      'a dialog over the order detail',
      [
        { name: 'QoTabBottomWidget' },
        { name: 'OrderDetailWidget', params: { orderNo } },
        { name: 'CommonDialog', params: { dialogId: 1 } },
      ],
      `/orders/${orderNo}`,
    ],
    [
      'the add-order screen over the shell',
      [{ name: 'BootScreenWidget' }, { name: 'QoTabBottomWidget' }, { name: 'AddOrderWidget', params: { draftId: 2 } }],
      '/',
    ],
    ['the shell at the mine tab', [{ name: 'QoTabBottomWidget', params: { initialTab: 2 } }], '/mine'],
  ])('of %s is that of its topmost page with one', (_what, routes, path) => {
    // The search runs from the top of the stack downwards. A dialog has no address, so the order
    // detail beneath it supplies one; a shell without params counts as its first tab, giving '/'.
    expect(pathOfRoutes(routes)).toBe(path);
  });
});

describe('deep links', () => {
  const prefixes = ['quillo://', 'https://app.quillo.test'];
  it.each([
    ['quillo://orders/QO1', '/orders/QO1'],
    ['quillo:///orders/QO1', '/orders/QO1'],
    ['quillo://companies/12/reviews/good', '/companies/12/reviews/good'],
    ['https://app.quillo.test/orders/QO1?x=1', '/orders/QO1?x=1'],
    ['https://app.quillo.test', '/'],
    ['HTTPS://App.Quillo.TEST:443/orders/QO1', '/orders/QO1'],
    ['https://app.quillo.test:/about', '/about'],
    ['QUILLO://about', '/about'],
    ['https://app.quillo.test?x=1', '/?x=1'],
    ['https://app.quillo.test/orders/QO1#top', '/orders/QO1'],
    ['https://app.quillo.test:8443/orders/QO1', undefined],
    ['http://app.quillo.test/orders/QO1', undefined],
    ['https://app.quillo.test@evil.test/orders/QO1', undefined],
    ['https://app.quillo.test.evil.test/orders/QO1', undefined],
    ['other://orders/QO1', undefined],
    ['not a link', undefined],
  ])('%s gives the address %s', (url, path) => {
    expect(pathOfLink(url, prefixes)).toBe(path);
  });
});
