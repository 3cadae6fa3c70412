import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { DehydratedState } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { CompanyInfoData } from '@/service/entity/rsp/CompanyInfoEntity';
import { OrderBaseInfoData } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { OrderDetailInfoData } from '@/service/entity/rsp/OrderDetailInfoEntity';
import { OrderDetailInfoV2Data } from '@/service/entity/rsp/OrderDetailInfoV2Entity';
import { QuotationListInfoData } from '@/service/entity/rsp/QuotationListInfoEntity';
import type { JsonValue } from '@/service/util/JsonCodec';
import { isJsonObject, stringifyJson } from '@/service/util/JsonCodec';
import { loadExactReading } from '@/service/util/JsonReading';
import { KeptStorage } from '@/service/util/KeptStorage';

import { ownerId } from './OwnerId';
import { cacheStoreKey } from './PersistedCacheStore';

/** How long what was read stays readable offline. */
export const KEPT_MS = 24 * 60 * 60_000;
/** The most orders (their details and quotations), pages of the order list and companies kept. */
const MOST_ORDERS = 50;
const MOST_PAGES = 20;
const MOST_COMPANIES = 20;

/** A record of an answer: written as the JSON it was read from, read back by its own decoder. */
interface AnyRecord {
  toJson(): JsonValue;
  fromJson(json: JsonValue): AnyRecord;
}
interface Codec {
  /** The data as the JSON text kept. */
  write(data: unknown): string;
  /** Undefined for what this app does not read back (a cache written by an older version). */
  decode(json: JsonValue): unknown;
}
type DehydratedQuery = DehydratedState['queries'][number];

/** How each kind of query's data is written and read back: records by their own wire format, numbers exactly. */
function recordCodec(make: () => AnyRecord): Codec {
  return {
    write: (data: unknown) => stringifyJson((data as AnyRecord).toJson()),
    decode: (json: JsonValue) => make().fromJson(json),
  };
}
function listCodec(make: () => AnyRecord): Codec {
  return {
    write: (data: unknown) => stringifyJson((data as AnyRecord[]).map((row) => row.toJson())),
    decode: (json: JsonValue) => (Array.isArray(json) ? json.map((row) => make().fromJson(row)) : []),
  };
}
/**
 * The order list's pages (an infinite query's data): the first `MOST_PAGES` of them, each a list of rows. A page is
 * written once: pages are replaced, never changed, so a later page appended or page one read again writes only
 * what is new.
 */
const orderPages = listCodec(() => new OrderBaseInfoData() as unknown as AnyRecord);
const pageTexts = new WeakMap<object, string>();
function pageText(page: unknown[]): string {
  let text = pageTexts.get(page);
  if (text === undefined) {
    text = orderPages.write(page);
    pageTexts.set(page, text);
  }
  return text;
}
const pagesCodec: Codec = {
  write: (data: unknown) => {
    const { pages, pageParams } = data as { pages: unknown[][]; pageParams: number[] };
    const kept = pages.slice(0, MOST_PAGES).map(pageText);
    return `{"pages":[${kept.join(',')}],"pageParams":${stringifyJson(pageParams.slice(0, MOST_PAGES))}}`;
  },
  decode: (json: JsonValue) => {
    if (!isJsonObject(json)) return undefined;
    const { pages, pageParams } = json;
    if (!Array.isArray(pages) || !Array.isArray(pageParams) || pages.length !== pageParams.length) return undefined;
    return { pages: pages.map((page) => orderPages.decode(page)), pageParams: pageParams.map(Number) };
  },
};
const codecs: Record<string, Codec | undefined> = {
  detail: recordCodec(() => new OrderDetailInfoData() as unknown as AnyRecord),
  detailV2: recordCodec(() => new OrderDetailInfoV2Data() as unknown as AnyRecord),
  quotations: listCodec(() => new QuotationListInfoData() as unknown as AnyRecord),
  orders: pagesCodec,
  company: recordCodec(() => new CompanyInfoData() as unknown as AnyRecord),
};

/** The kind of an owner's query: ['owner', id, 'order', no, kind], ['owner', id, 'orders'], ['owner', id, 'company', id]. */
function kindOf(key: readonly unknown[]): string | undefined {
  return key[2] === 'order' ? (key[4] as string) : (key[2] as string);
}

/** The queries of one owner worth keeping: answered, known kinds, the most recent of each sort up to its bound. */
export function keptQueries(queries: readonly DehydratedQuery[], owner: string): DehydratedQuery[] {
  const mine = queries
    .filter((query) => query.queryKey[0] === 'owner' && query.queryKey[1] === owner)
    .filter((query) => query.state.status === 'success' && codecs[kindOf(query.queryKey) ?? ''] !== undefined)
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  const newest = (sort: string, group: (key: readonly unknown[]) => unknown, most: number) => {
    const groups = new Set<unknown>();
    return mine.filter((query) => {
      if (query.queryKey[2] !== sort) return false;
      const id = group(query.queryKey);
      if (!groups.has(id) && groups.size >= most) return false;
      groups.add(id);
      return true;
    });
  };
  return [
    ...newest('order', (key) => key[3], MOST_ORDERS),
    ...newest('orders', (key) => key.length, 1),
    ...newest('company', (key) => key[3], MOST_COMPANIES),
  ];
}

function serialize(owner: string, client: PersistedClient): string {
  // The query's type goes with it: the order list comes back an infinite query.
  const queries = keptQueries(client.clientState.queries, owner).map((query) => ({
    queryKey: query.queryKey,
    queryHash: query.queryHash,
    queryType: query.queryType,
    state: { ...query.state, data: codecs[kindOf(query.queryKey)!]!.write(query.state.data) },
  }));
  return JSON.stringify({ ...client, clientState: { mutations: [], queries } });
}

function deserialize(text: string, parseJson: (text: string) => JsonValue): PersistedClient {
  const client = JSON.parse(text) as PersistedClient;
  const queries = client.clientState.queries.flatMap((query) => {
    const codec = codecs[kindOf(query.queryKey) ?? ''];
    if (codec === undefined || typeof query.state.data !== 'string') return [];
    const data = codec.decode(parseJson(query.state.data));
    return data === undefined ? [] : [{ ...query, state: { ...query.state, data } }];
  });
  return { ...client, clientState: { mutations: [], queries } };
}

/** A persister that can be closed: a write still throttled when it closes is dropped. */
export interface OwnerPersister extends Persister {
  close(): void;
}

/**
 * Where one owner's cache is kept (AsyncStorage: the app's storage on phones, local storage on the web). Nothing is
 * written once that owner has signed out or the persister is closed, so a late write cannot bring back what
 * sign-out removed.
 */
export function ownerPersister(owner: string): OwnerPersister {
  let open = true;
  // Kept answers are read back with the exact reader. Where it cannot be loaded (offline, before the service worker
  // kept it) the kept cache stays as it is, neither read nor replaced nor dropped.
  const reader = loadExactReading();
  reader.catch(() => undefined);
  const persister = createAsyncStoragePersister({
    key: cacheStoreKey(owner),
    storage: {
      getItem: (key) => reader.then(() => KeptStorage.getItem(key)),
      setItem: (key, value) =>
        open && ownerId() === owner ? reader.then(() => KeptStorage.setItem(key, value)) : Promise.resolve(),
      removeItem: (key) => reader.then(() => KeptStorage.removeItem(key)),
    },
    serialize: (client) => serialize(owner, client),
    deserialize: async (text) => deserialize(text, (await reader).parseJson),
  });
  return { ...persister, close: () => (open = false) };
}
