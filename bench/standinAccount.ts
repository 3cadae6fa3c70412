import type { StandinDev } from '../e2e/harness/standinDev';
import type { StandinUrls } from '../standin/server';

/** The API's answer envelope; `code` "200" means success. */
interface Envelope<T> {
  code: string;
  msg: string;
  data: T;
}

/** The only receiver the chat API accepts: customer service's account id. */
const CS_USER_ID = 10;
/** Requests in flight at once while filling an account. */
const PARALLEL = 16;

/** Runs `work(i)` for i in [0, count), at most PARALLEL at a time. */
async function inParallel(count: number, work: (i: number) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < count) await work(next++);
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL, count) }, worker));
}

/** A day ahead of today in any time zone, as the add-order check wants it: yyyy-MM-dd. */
function sendDate(): string {
  return new Date(Date.now() + 7 * 86_400_000).toISOString().slice(0, 10);
}

/** One account on the stand-in, filled through its public API the way the app would fill it. */
export class StandinAccount {
  private constructor(
    private readonly urls: StandinUrls,
    readonly phone: string,
    /** The session token; the reference list lists the account's orders with it. */
    readonly token: string,
  ) {}

  /** Signs `phone` in with the SMS code the stand-in sends (a new phone gets an account). */
  static async signIn(urls: StandinUrls, dev: StandinDev, phone: string): Promise<StandinAccount> {
    const api = new StandinAccount(urls, phone, '');
    await api.call('GET', `/v1/user/sendAuthCodeSms?phone=${phone}`);
    const code = await dev.smsCode(phone);
    const user = await api.call<{ token: string }>('GET', `/v1/user/phoneLogin?phone=${phone}&authCode=${code}`);
    return new StandinAccount(urls, phone, user.token);
  }

  private async call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const response = await fetch(this.urls.apiBaseUrl + path, {
      method,
      headers: { 'qo-mp-token': this.token, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status}`);
    const answer = (await response.json()) as Envelope<T>;
    if (answer.code !== '200') throw new Error(`${method} ${path}: ${answer.code} ${answer.msg}`);
    return answer.data;
  }

  /** Places `count` orders, each with a pet name of its own. */
  addOrders(count: number): Promise<void> {
    const date = sendDate();
    return inParallel(count, async (i) => {
      await this.call('POST', '/v1/order/addOrder', {
        sendName: '张三',
        sendPhone: '13800000000',
        departure: '广东省深圳市南山区',
        departureDetail: '科技园南区1栋',
        receiveName: '李四',
        receivePhone: '13900000000',
        destination: '北京市北京市朝阳区',
        destinationDetail: '望京街道2号',
        sendDate: date,
        petType: '宠物狗',
        petBreed: '金毛寻回犬',
        petName: `豆豆${i}`,
        petCount: 1,
        petWeight: 12.5,
        remark: '性格温顺，需要航空箱',
      });
    });
  }

  /** Cancels every order of the first page that carriers are still quoting on, so that nothing is quoting. */
  async cancelQuotingOrders(): Promise<void> {
    const orders = await this.call<{ orderNo: string; state: number }[]>('GET', '/v1/order/findOrderList?page=1');
    for (const { orderNo } of orders.filter((order) => order.state === 1)) {
      await this.call('GET', `/v1/order/cancelOrder?orderNo=${encodeURIComponent(orderNo)}`);
    }
  }

  /** Sends `count` text messages to customer service, "<prefix> <n>", one after the other so they keep their order. */
  async addChatMessages(count: number, prefix: string): Promise<void> {
    for (let i = 0; i < count; i++) {
      await this.call('POST', '/v1/chat/addChatMsg', {
        receiveUserId: CS_USER_ID,
        mainUserType: 1,
        msgType: 1,
        msg: `${prefix} ${i}`,
      });
    }
  }

  /** The order list's answer texts exactly as the server writes them, page 1 onwards, until an empty page. */
  async orderListTexts(): Promise<string[]> {
    const texts: string[] = [];
    for (let page = 1; ; page++) {
      const url = `${this.urls.apiBaseUrl}/v1/order/findOrderList?page=${page}`;
      const get = () => fetch(url, { headers: { 'qo-mp-token': this.token } });
      // A kept-alive connection the server closed while idle fails the first request on it; a GET is asked again.
      const response = await get().catch(get);
      if (!response.ok) throw new Error(`order list page ${page}: HTTP ${response.status}`);
      const text = await response.text();
      const rows = (JSON.parse(text) as Envelope<unknown[] | null>).data ?? [];
      if (rows.length === 0) return texts;
      texts.push(text);
    }
  }
}
