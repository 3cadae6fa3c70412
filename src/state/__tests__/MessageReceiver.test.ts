/*
 * Checks what the receiver made for an owner id does with incoming messages: others' text reaches
 * the shared `CsChatModel` in order, while the owner's own copies and other kinds are dropped.
 * Each test gets a new model, so message lists and subscribers do not carry over.
 */
import type { ImMessage } from '@/platform/im';
import { CsChatModel } from '@/state/CsChatModel';
import { messageReceiver } from '@/state/MessageReceiver';

const text = (id: number, fromUserName: string): ImMessage => ({
  type: 'text',
  id,
  fromUserName,
  createTime: 1766150400000 + id,
  text: `消息${id}`,
});

beforeEach(() => {
  CsChatModel.shared = new CsChatModel();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('message receiver', () => {
  it('passes others’ text messages on in arrival order, one notification each', () => {
    const model = CsChatModel.shared as CsChatModel;
    const notified = jest.fn();
    model.subscribe(notified);
    const receive = messageReceiver(1001);
    receive(text(1, 'company10'));
    receive(text(2, 'company10'));
    expect(model.msgs.map((m) => m.id)).toEqual([1, 2]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it.each<[string, ImMessage]>([
    ['the owner’s own copy', text(3, 'user1001')],
    ['a kind other than text', { type: 'other', id: 4, fromUserName: 'company10', createTime: 0 }],
  ])('drops %s', (_name, message) => {
    messageReceiver(1001)(message);
    expect(CsChatModel.shared?.msgs).toEqual([]);
  });

  it('keeps messages of another owner id apart from the own-account filter', () => {
    // `user10011` begins with `user1001`, the own account of owner 1001, so a filter matching by
    // prefix would drop this message.
    messageReceiver(1001)(text(5, 'user10011'));
    expect(CsChatModel.shared?.msgs).toHaveLength(1);
  });

  it('empties without notifying', () => {
    const model = CsChatModel.shared as CsChatModel;
    model.addMsg(text(6, 'company10') as never);
    // Subscribed only after the message was added, so a call could come only from `takeAll`.
    const notified = jest.fn();
    model.subscribe(notified);
    expect(model.takeAll().map((m) => m.id)).toEqual([6]);
    expect(model.msgs).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });
});
