import { settings } from './QuilloSettings';
import type { RootStackParamList } from './RootStackParamList';

/**
 * The one table of the app's addresses: the browser's address bar, shared links and the phones' deep links
 * all read and write a page's path here. Pages without an address (the splash, dialogs, the order editors,
 * the avatar step, the cashier) show the address of the page under them.
 */

export type RouteName = keyof RootStackParamList;
export type TabIndex = 0 | 1 | 2;

/** One page with its params, as the root stack holds it. */
export type PageRoute = { [Name in RouteName]: { name: Name; params: RootStackParamList[Name] } }[RouteName];

type Values = Record<string, string>;

/** What a page's params put into its path: the `:name` values of a pattern and the query. */
interface Written {
  values?: Values;
  query?: Values;
}

interface RoutePath<Params> {
  /** Paths with `:name` placeholders; a page's path is the first pattern whose placeholders its values fill. */
  patterns: readonly string[];
  /** The shell tab left under the page when it is opened from its address. */
  tab: TabIndex;
  /** The page shows the signed-in owner's data: opened from its address, sign-in comes first. */
  signIn?: boolean;
  /** Null for params that have no address. */
  write(params: Params): Written | null;
  /** Null for values that name no page. */
  read(values: Values, query: URLSearchParams): Params | null;
}

type RoutePaths = { [Name in RouteName]: RoutePath<RootStackParamList[Name]> | null };

const SHELL_TABS = ['', 'orders', 'mine'] as const;
const REVIEW_CLASSES = ['', 'good', 'medium', 'poor'] as const;
/** The web pages that have an address; any other URL opens only from inside the app. */
const WEB_PAGES = {
  privacy: () => ({ url: settings().privacyPolicyUrl, title: '用户协议及隐私政策' }),
  privacy2: () => ({ url: settings().privacyPolicyUrl2, title: '用户协议及隐私政策' }),
} as const;

const POSITIVE = /^[1-9][0-9]{0,14}$/;

/** Any text the server gives as an order number is one: its address carries it whole (`writeSegment`). */
function orderNo(values: Values): string | undefined {
  return values.orderNo;
}

function positive(text: string | undefined | null): number | undefined {
  return text && POSITIVE.test(text) ? Number(text) : undefined;
}

/** An id kept as its digits, exact however long (a long's 19 digits and then some). */
const ID_DIGITS = /^[1-9][0-9]{0,39}$/;
function positiveDigits(text: string | undefined | null): string | undefined {
  return text && ID_DIGITS.test(text) ? text : undefined;
}

/** A flag's query value: "1" or "0"; absent stays absent. */
function writeFlags(flags: Record<string, boolean | undefined>): Values {
  const query: Values = {};
  for (const [key, flag] of Object.entries(flags)) if (flag !== undefined) query[key] = flag ? '1' : '0';
  return query;
}

function readFlag(query: URLSearchParams, key: string): boolean | undefined {
  const text = query.get(key);
  return text === '1' ? true : text === '0' ? false : undefined;
}

/** Drops the keys whose value is undefined, so read params compare equal to the ones that were written. */
function defined<T extends object>(params: T): T {
  return Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined)) as T;
}

/** A page without params: its path alone. */
const onlyPath = <Params>(pattern: string, tab: TabIndex, signIn = false): RoutePath<Params> => ({
  patterns: [pattern],
  tab,
  signIn,
  write: () => ({}),
  read: () => undefined as Params,
});

/** A page of one order, at `/orders/<orderNo>` and `suffix`. */
const orderPage = (suffix: string): RoutePath<{ orderNo: string }> => ({
  patterns: [`/orders/:orderNo${suffix}`],
  tab: 1,
  signIn: true,
  write: (params) => ({ values: { orderNo: params.orderNo } }),
  read: (values) => {
    const number = orderNo(values);
    return number === undefined ? null : { orderNo: number };
  },
});

export const routePaths: RoutePaths = {
  BootScreenWidget: null,
  CommonDialog: null,
  AddOrderWidget: null,
  OrderAddressEditorWidget: null,
  PetEditorWidget: null,
  ImageEditPickWidget: null,
  WechatCashierWidget: null,
  QoTabBottomWidget: {
    patterns: ['/', '/:tab'],
    tab: 0,
    write: (params) => (params?.initialTab ? { values: { tab: SHELL_TABS[params.initialTab] } } : {}),
    read: (values) => {
      const tab = SHELL_TABS.indexOf((values.tab ?? '') as (typeof SHELL_TABS)[number]);
      return tab < 0 || (tab === 0 && values.tab !== undefined) ? null : { initialTab: tab as TabIndex };
    },
  },
  OrderDetailWidget: orderPage(''),
  OrderDetailWidgetV2: {
    patterns: ['/orders/:orderNo/product'],
    tab: 1,
    signIn: true,
    write: ({ orderNo, back }) => ({ values: { orderNo }, query: writeFlags({ back }) }),
    read: (values, query) => {
      const number = orderNo(values);
      return number === undefined ? null : defined({ orderNo: number, back: readFlag(query, 'back') });
    },
  },
  OrderPayWidget: {
    patterns: ['/orders/:orderNo/pay'],
    tab: 1,
    signIn: true,
    // The amount is never written into the address, nor read from one: the page opened by its address reads
    // the order's own amount.
    write: ({ orderNo, fromOrderDetail, fromV1Version }) => ({
      values: { orderNo },
      query: writeFlags({ detail: fromOrderDetail, v1: fromV1Version }),
    }),
    read: (values, query) => {
      const number = orderNo(values);
      if (number === undefined) return null;
      return defined({
        orderNo: number,
        fromOrderDetail: readFlag(query, 'detail'),
        fromV1Version: readFlag(query, 'v1'),
      });
    },
  },
  ReviewOrderWidget: orderPage('/review'),
  CompanyHomeWidget: {
    patterns: ['/companies/:companyId', '/companies/:companyId/reviews/:reviewClass'],
    tab: 1,
    write: ({ companyId, tab }) => ({
      values: { companyId, ...(tab ? { reviewClass: REVIEW_CLASSES[tab] } : {}) },
    }),
    read: (values) => {
      const companyId = positiveDigits(values.companyId);
      const tab = REVIEW_CLASSES.indexOf((values.reviewClass ?? '') as (typeof REVIEW_CLASSES)[number]);
      if (companyId === undefined || tab < 0 || (tab === 0 && values.reviewClass !== undefined)) return null;
      return tab === 0 ? { companyId } : { companyId, tab: tab as 1 | 2 | 3 };
    },
  },
  PhotoGalleryWidget: {
    patterns: ['/companies/:companyId/photos/:photo'],
    tab: 1,
    write: ({ companyId, index }) => ({ values: { companyId, photo: String(index + 1) } }),
    read: (values) => {
      const companyId = positiveDigits(values.companyId);
      const photo = positive(values.photo);
      return companyId === undefined || photo === undefined ? null : { companyId, index: photo - 1 };
    },
  },
  CsChatWidget: onlyPath('/chat', 0, true),
  LoginWidget: onlyPath('/login', 2),
  UserInfoWidget: onlyPath('/profile', 2, true),
  ModifyNicknameWidget: onlyPath('/profile/nickname', 2, true),
  AboutWidget: onlyPath('/about', 2),
  CompanyJoinWidget: onlyPath('/partners', 2),
  WebViewWidget: {
    patterns: ['/web/:page'],
    tab: 2,
    write: ({ url, title }) => {
      const page = Object.entries(WEB_PAGES).find(([, known]) => known().url === url && known().title === title);
      return page === undefined ? null : { values: { page: page[0] } };
    },
    read: (values) =>
      Object.hasOwn(WEB_PAGES, values.page) ? WEB_PAGES[values.page as keyof typeof WEB_PAGES]() : null,
  },
};

/**
 * One path value as one segment that the browser keeps as written: percent-encoded, and with a "~" before a value
 * that would be empty, a dot segment ("." and ".." are resolved away by every URL parser) or would start with "~".
 * Null for text that is not well-formed UTF-16 (a lone surrogate), which no URL can carry.
 */
function writeSegment(value: string): string | null {
  let encoded: string;
  try {
    encoded = encodeURIComponent(value);
  } catch {
    return null;
  }
  return value === '' || value === '.' || value === '..' || value.startsWith('~') ? `~${encoded}` : encoded;
}

/** The value `writeSegment` wrote; throws for a segment that is not percent-encoded UTF-8. */
function readSegment(segment: string): string {
  const decoded = decodeURIComponent(segment);
  return decoded.startsWith('~') ? decoded.slice(1) : decoded;
}

function segmentsOf(path: string): string[] | null {
  try {
    return path
      .split('/')
      .filter((segment) => segment !== '')
      .map(readSegment);
  } catch {
    return null;
  }
}

function matchPattern(pattern: string, segments: readonly string[]): Values | null {
  const parts = pattern.split('/').filter((part) => part !== '');
  if (parts.length !== segments.length) return null;
  const values: Values = {};
  for (const [i, part] of parts.entries()) {
    if (part.startsWith(':')) values[part.slice(1)] = segments[i];
    else if (part !== segments[i]) return null;
  }
  return values;
}

/** The pattern with its placeholders filled, when `values` names exactly its placeholders. */
function fillPattern(pattern: string, values: Values): string | null {
  const parts = pattern.split('/').filter((part) => part !== '');
  const names = parts.filter((part) => part.startsWith(':')).map((part) => part.slice(1));
  if (names.length !== Object.keys(values).length || names.some((name) => !Object.hasOwn(values, name))) return null;
  const filled = parts.map((part) => (part.startsWith(':') ? writeSegment(values[part.slice(1)]) : part));
  return filled.includes(null) ? null : `/${filled.join('/')}`;
}

function entryOf(name: RouteName): RoutePath<unknown> | null {
  return routePaths[name] as RoutePath<unknown> | null;
}

/** The address of one page with its params; null for a page or params without one. */
export function pathOfRoute(route: PageRoute): string | null {
  const entry = entryOf(route.name);
  const written = entry?.write(route.params);
  if (!entry || !written) return null;
  for (const pattern of entry.patterns) {
    const path = fillPattern(pattern, written.values ?? {});
    if (path === null) continue;
    const query = new URLSearchParams(written.query ?? {}).toString();
    return query === '' ? path : `${path}?${query}`;
  }
  return null;
}

/** The text before the first `mark` and the text after it (empty without one). */
function splitAt(text: string, mark: string): [string, string] {
  const at = text.indexOf(mark);
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1)];
}

/**
 * The address the browser was opened at, as the app may write it back: one that starts with "//" (a "/\\" too,
 * which the browser reads as "//") names another host to `history.replaceState`, which refuses it, so it opens home.
 */
export function ownAddress(pathname: string, search: string): string {
  return pathname.startsWith('/') && !pathname.startsWith('//') ? pathname + search : '/';
}

/** The page an address names, or null for an address the app does not know. */
export function routeAtPath(path: string): PageRoute | null {
  const [pathname, search] = splitAt(splitAt(path, '#')[0], '?');
  const segments = segmentsOf(pathname);
  if (segments === null) return null;
  const query = new URLSearchParams(search);
  for (const name of Object.keys(routePaths) as RouteName[]) {
    const entry = entryOf(name);
    for (const pattern of entry?.patterns ?? []) {
      const values = matchPattern(pattern, segments);
      const params = values === null ? null : entry!.read(values, query);
      if (params !== null) return { name, params } as PageRoute;
    }
  }
  return null;
}

/** Whether `route` shows the signed-in owner's data. */
export function needsSignIn(route: PageRoute): boolean {
  return entryOf(route.name)?.signIn ?? false;
}

/** What an address opens: the shell at `tab` and, over it, `page`. An unknown address opens the home screen. */
export function pagesAtPath(path: string): { tab: TabIndex; page?: PageRoute } {
  const route = routeAtPath(path);
  if (route === null) return { tab: 0 };
  if (route.name === 'QoTabBottomWidget') return { tab: route.params?.initialTab ?? 0 };
  return { tab: entryOf(route.name)?.tab ?? 0, page: route };
}

/** The routes an address puts on the root stack, bottom first. */
export function routesAtPath(path: string): PageRoute[] {
  const { tab, page } = pagesAtPath(path);
  const shell: PageRoute = { name: 'QoTabBottomWidget', params: { initialTab: tab } };
  return page === undefined ? [shell] : [shell, page];
}

/** The address of a stack of pages: that of the topmost page that has one; null when none has. */
export function pathOfRoutes(routes: readonly { name: string; params?: object }[]): string | null {
  for (const route of [...routes].reverse()) {
    const path = Object.hasOwn(routePaths, route.name) ? pathOfRoute(route as PageRoute) : null;
    if (path !== null) return path;
  }
  return null;
}

const LINK = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^#]*)/i;
const DEFAULT_PORTS: Record<string, string> = { http: ':80', https: ':443' };

/** A link's scheme (lower case), the text between "//" and the path, and the path with its query. */
function linkParts(url: string): { scheme: string; authority: string; rest: string } | undefined {
  const match = LINK.exec(url);
  return match ? { scheme: match[1].toLowerCase(), authority: match[2], rest: match[3] } : undefined;
}

/** The host as URLs compare it: lower case, without the scheme's default port; none for a link with a user part. */
function hostOf(scheme: string, authority: string): string | undefined {
  if (authority.includes('@')) return undefined;
  const host = authority.toLowerCase().replace(/:$/, '');
  const port = DEFAULT_PORTS[scheme];
  return port !== undefined && host.endsWith(port) ? host.slice(0, -port.length) : host;
}

/**
 * The address inside a link under one of `prefixes` ("quillo://orders/1" gives "/orders/1"); undefined otherwise.
 * A prefix with a host ("https://app.quillo.test") matches by scheme and host, whatever their case and with or
 * without the default port ("HTTPS://App.Quillo.Test:443/…"); a scheme's own prefix ("quillo://") by scheme alone.
 * Parsed here, not by `URL`, which React Native implements without that normalising.
 */
export function pathOfLink(url: string, prefixes: readonly string[]): string | undefined {
  const link = linkParts(url);
  if (link === undefined) return undefined;
  for (const prefix of prefixes) {
    const start = linkParts(prefix);
    if (start === undefined || start.scheme !== link.scheme) continue;
    if (start.authority === '') return `/${(link.authority + link.rest).replace(/^\/+/, '')}`;
    const host = hostOf(link.scheme, link.authority);
    if (host === undefined || host !== hostOf(start.scheme, start.authority)) continue;
    return link.rest.startsWith('/') ? link.rest : `/${link.rest}`;
  }
  return undefined;
}
