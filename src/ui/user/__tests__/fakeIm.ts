import type { ImClient, ImConversation, ImMessage } from '../../../platform/im';

/** The IM client is a platform SDK: tests use this recording fake of the app's IM layer in its place. */
export function fakeImModule() {
  const actual = jest.requireActual<typeof import('../../../platform/im')>('../../../platform/im');
  const imClient: jest.Mocked<ImClient> = {
    init: jest.fn(),
    setDebugMode: jest.fn(),
    applyPushAuthority: jest.fn(),
    login: jest.fn<Promise<void>, [string, string]>().mockResolvedValue(undefined),
    addReceiveMessageListener: jest.fn(),
    removeReceiveMessageListener: jest.fn(),
    createConversation: jest.fn(),
    getHistoryMessages: jest.fn<Promise<ImMessage[]>, [ImConversation, number, number]>().mockResolvedValue([]),
  };
  return { ...actual, imClient };
}

export function recordedImClient(): jest.Mocked<ImClient> {
  return jest.requireMock<{ imClient: jest.Mocked<ImClient> }>('../../../platform/im').imClient;
}
