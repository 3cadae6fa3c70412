import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { apiPrefix, buildApiServer } from './api/apiServer';
import type { Context, StandinUrls } from './context';
import { buildCrashServer, crashPath } from './crash/crashServer';
import { openDatabase, persistentSecret } from './db/database';
import { seedCompanies } from './db/seedCompanies';
import { ConnectionCap } from './http/connectionBounds';
import { imPath, ImService } from './im/imService';
import {
  type ConnectionBounds,
  createLimiters,
  defaultBounds,
  defaultStoredUploadBytes,
  type LimitSettings,
} from './limits/limits';
import { createLog } from './log';
import { buildResourceServer } from './resources/resourceServer';
import { defaultSettingsFile, portOf, readSettings } from './settings';
import { buildWxpayServer, wxpayPrefix } from './wxpay/wxpayServer';

export type { StandinUrls } from './context';

export interface StandinOptions {
  /** SQLite file; ':memory:' (the default) keeps nothing after close. */
  dbFile?: string;
  /** 'settings': the ports of quillo.settings.json; 'free': any free port on 127.0.0.1 (tests). */
  ports?: 'settings' | 'free';
  settingsFile?: string;
  /** Time between the simulated carriers' quotations on a new order. */
  quotePaceMs?: number;
  /** Time of each journey step of a paid order: paid → in transit → finished. */
  journeyPaceMs?: number;
  /** Delay of the customer-service bot's answer to a chat message. */
  botReplyMs?: number;
  /** Enables the development-only endpoints (SMS codes, advancing orders, fault switches, crash report list); they answer loopback callers only. */
  dev?: boolean;
  /** 'loopback' (the default): 127.0.0.1 only; 'lan': every interface, for a phone on the same network. */
  listen?: 'loopback' | 'lan';
  /** Rate limits on SMS codes, sign-in failures and crash reports; unnamed ones keep their defaults. */
  limits?: Partial<LimitSettings>;
  /** The picture bytes one account keeps at most (default 200 MB). */
  storedUploadBytesPerAccount?: number;
  /** Connections, time limits and IM bounds per client; unnamed ones keep their defaults. */
  bounds?: Partial<ConnectionBounds>;
  log?: 'console' | 'silent';
}

export interface Standin {
  urls: StandinUrls;
  close(): Promise<void>;
}

// The URLs handed out always name loopback: they are what local tools and tests use.
const host = '127.0.0.1';

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const settings = readSettings(options.settingsFile ?? defaultSettingsFile);
  const fixedPorts = (options.ports ?? 'settings') === 'settings';
  const port = (url: string) => (fixedPorts ? portOf(url) : 0);
  const log = createLog(options.log ?? 'console');
  const db = openDatabase(options.dbFile ?? ':memory:');
  const uploadDir = mkdtempSync(join(tmpdir(), 'quillo-standin-uploads-'));
  const bounds = { ...defaultBounds, ...options.bounds };
  const cap = new ConnectionCap(bounds.connectionsPerAddress);

  const urls: StandinUrls = {
    apiBaseUrl: '',
    crashReportUrl: '',
    resourceBaseUrl: '',
    sharedResourceBaseUrl: '',
    chatImageBaseUrl: '',
    privacyPolicyUrl: '',
    privacyPolicyUrl2: '',
    imServiceUrl: '',
    wechatServiceUrl: '',
    imAppKey: settings.imAppKey,
    imPassword: settings.imPassword,
    wechatAppId: settings.wechatAppId,
  };
  const ctx: Context = {
    db,
    log,
    urls,
    dev: options.dev ?? false,
    host: options.listen === 'lan' ? '0.0.0.0' : host,
    limits: createLimiters(db, options.limits ?? {}, () => Date.now()),
    bounds,
    storedUploadBytes: options.storedUploadBytesPerAccount ?? defaultStoredUploadBytes,
    uploadDir,
    merchantKey: persistentSecret(db, 'wechatMerchantKey'),
    paces: {
      quotePaceMs: options.quotePaceMs ?? 5000,
      journeyPaceMs: options.journeyPaceMs ?? 30_000,
      botReplyMs: options.botReplyMs ?? 400,
    },
    chat: { deliver: () => undefined, schedule: () => undefined, endSession: () => undefined },
    now: () => Date.now(),
  };
  seedCompanies(db, ctx.now());
  const im = new ImService(ctx, cap);
  ctx.chat = im;

  const apps: FastifyInstance[] = [];
  const close = async () => {
    await im.close();
    await Promise.all(apps.map((app) => app.close()));
    db.close();
    rmSync(uploadDir, { recursive: true, force: true });
  };
  try {
    const listen = async (app: FastifyInstance, wanted: number): Promise<number> => {
      apps.push(app);
      cap.watch(app.server);
      await app.listen({ host: ctx.host, port: wanted });
      const address = app.server.address();
      if (address === null || typeof address === 'string') throw new Error('server has no port');
      return address.port;
    };
    const apiPort = await listen(await buildApiServer(ctx), port(settings.apiBaseUrl));
    const crashPort = await listen(await buildCrashServer(ctx), port(settings.crashReportUrl));
    const resourcePort = await listen(await buildResourceServer(ctx), port(settings.resourceBaseUrl));
    const wxpayPort = await listen(await buildWxpayServer(ctx), port(settings.wechatServiceUrl));
    const imPort = await im.listen(port(settings.imServiceUrl));

    const resources = `http://${host}:${resourcePort}`;
    Object.assign(urls, {
      apiBaseUrl: `http://${host}:${apiPort}${apiPrefix}`,
      crashReportUrl: `http://${host}:${crashPort}${crashPath}`,
      resourceBaseUrl: `${resources}/res/`,
      sharedResourceBaseUrl: `${resources}/shared/`,
      chatImageBaseUrl: `${resources}/upload/chat/`,
      privacyPolicyUrl: `${resources}/quillo_privacy.html`,
      privacyPolicyUrl2: `${resources}/quillo_privacy2.html`,
      imServiceUrl: `ws://${host}:${imPort}${imPath}`,
      wechatServiceUrl: `http://${host}:${wxpayPort}${wxpayPrefix}`,
    });
  } catch (error) {
    await close().catch(() => undefined);
    throw error;
  }
  return { urls, close };
}
