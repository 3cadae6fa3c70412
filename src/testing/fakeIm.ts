import type { ImClient, ImConversation, ImMessage, ImMessageListener } from '@/platform/im';

/** The IM client is a platform SDK: tests use this recording fake of the app's IM layer in its place. */
export function fakeImModule() {
  const actual = jest.requireActual<typeof import('@/platform/im')>('../platform/im');
  const listeners = new Set<ImMessageListener>();
  const imClient: jest.Mocked<ImClient> = {
    init: jest.fn(),
    setDebugMode: jest.fn(),
    applyPushAuthority: jest.fn(),
    login: jest.fn<Promise<void>, [string, string]>().mockResolvedValue(undefined),
    signOut: jest.fn(),
    addReceiveMessageListener: jest.fn((listener: ImMessageListener) => void listeners.add(listener)),
    removeReceiveMessageListener: jest.fn((listener: ImMessageListener) => void listeners.delete(listener)),
    createConversation: jest.fn(),
    getHistoryMessages: jest.fn<Promise<ImMessage[]>, [ImConversation, number, number]>().mockResolvedValue([]),
  };
  return { ...actual, imClient, imListeners: listeners };
}

type FakeIm = { imClient: jest.Mocked<ImClient>; imListeners: Set<ImMessageListener> };

export function recordedImClient(): jest.Mocked<ImClient> {
  return jest.requireMock<FakeIm>('../platform/im').imClient;
}

/** Hands a message to every listener registered right now, as the IM service would. */
export function deliverImMessage(message: ImMessage): void {
  jest.requireMock<FakeIm>('../platform/im').imListeners.forEach((listener) => listener(message));
}
