import type { StandinUrls } from '../../standin/server';
import { eventually } from './waits';

/** The stand-in's answer envelope: `code` "200" means success. */
interface Envelope<T> {
  code: string;
  msg: string;
  data: T;
}

export interface AdvancedOrder {
  orderNo: string;
  stage: string;
  state: number;
}

/** `hang` accepts the request and never answers it. */
export type FaultKind = 'delay' | 'hang' | 'http500' | 'drop' | 'malformed' | 'wrongKinds';

export interface Fault {
  /** API path below apiBaseUrl, e.g. "/v1/order/findOrderList". */
  path: string;
  kind: FaultKind;
  delayMs?: number;
  /** Only this many requests; without it the fault holds until `clearFaults`. */
  times?: number;
}

export interface CrashReport {
  id: number;
  receivedAt: number;
  headers: Record<string, string>;
  body: { error: string; stackTrace: string; deviceInfo: string; appVersion: string };
}

/** The stand-in's development-only endpoints, as tests use them. */
export class StandinDev {
  constructor(private readonly urls: StandinUrls) {}

  private async call<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<Envelope<T>> {
    const response = await fetch(`${this.urls.apiBaseUrl}/dev${path}`, {
      method,
      ...(body === undefined ? {} : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
    });
    if (!response.ok) throw new Error(`${method} /dev${path}: HTTP ${response.status}`);
    return (await response.json()) as Envelope<T>;
  }

  private async succeed<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const answer = await this.call<T>(method, path, body);
    if (answer.code !== '200') throw new Error(`${method} /dev${path}: ${answer.code} ${answer.msg}`);
    return answer.data;
  }

  /** The SMS code currently valid for `phone`, waiting for the app's request to have created it. */
  smsCode(phone: string): Promise<string> {
    return eventually(`an SMS code for ${phone}`, async () => {
      const answer = await this.call<string>('GET', `/smsCode?phone=${encodeURIComponent(phone)}`);
      return answer.code === '200' ? answer.data : undefined;
    });
  }

  /** Moves an order one step on at once: the next quotation, or the next journey stage. */
  advanceOrder(orderNo: string): Promise<AdvancedOrder> {
    return this.succeed('POST', `/advanceOrder?orderNo=${encodeURIComponent(orderNo)}`);
  }

  async setFault(fault: Fault): Promise<void> {
    await this.succeed('POST', '/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.succeed('DELETE', '/faults');
  }

  /** Every crash report the crash collector has kept, oldest first. */
  async crashReports(): Promise<CrashReport[]> {
    const response = await fetch(`${new URL(this.urls.crashReportUrl).origin}/fernhollow/dev/reports`);
    if (!response.ok) throw new Error(`crash reports: HTTP ${response.status}`);
    return ((await response.json()) as { reports: CrashReport[] }).reports;
  }
}
