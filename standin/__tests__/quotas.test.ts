// What one account may store and post, and limits that a restart of the stand-in does not start over.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fetch } from 'undici';

import { apiClient, newPhone, pngOf, postChat, signIn, withStandin } from './testStandin';

describe('upload quota', () => {
  // Each upload is awaited before the next, so the third is the one past the count of two.
  it('refuses uploads past the hourly count with a message the app shows, per account', async () => {
    await withStandin({ limits: { uploadsPerAccountHour: { count: 2, windowMs: 3_600_000 } } }, async (standin) => {
      const api = apiClient(standin);
      const [owner, other] = [await signIn(api), await signIn(api)];
      const png = await pngOf(2, 2);
      const codes = [];
      for (let i = 0; i < 3; i++) codes.push((await api.upload('/v1/common/uploadPhoto', png, owner.token)).json);
      expect(codes.map((answer) => answer.code)).toEqual(['200', '200', '429']);
      expect(codes[2].msg).toBe('上传图片过于频繁，请稍后再试');
      // The avatar path draws on the same count as chat pictures, so it is refused too although
      // this is its first use here.
      expect((await api.upload('/v1/user/uploadHeadPic', png, owner.token)).json.code).toBe('429');
      expect((await api.upload('/v1/common/uploadPhoto', png, other.token)).json.code).toBe('200');
    });
  });

  it('refuses a picture that would pass the hourly bytes', async () => {
    const png = await pngOf(2, 2);
    // The byte budget is exactly two pictures, so the third would bring the total to three times
    // `png.length`. A count of 100 stays out of reach, which leaves the bytes as the only possible
    // cause of the 429.
    await withStandin(
      { limits: { uploadsPerAccountHour: { count: 100, amount: png.length * 2, windowMs: 3_600_000 } } },
      async (standin) => {
        const api = apiClient(standin);
        const owner = await signIn(api);
        const codes = [];
        for (let i = 0; i < 3; i++)
          codes.push((await api.upload('/v1/common/uploadPhoto', png, owner.token)).json.code);
        expect(codes).toEqual(['200', '200', '429']);
      },
    );
  });

  it("makes room by removing the account's oldest pictures that nothing shows, never its avatar or a posted one", async () => {
    const png = await pngOf(2, 2);
    // The store holds exactly three of these equal-sized pictures: avatar, posted and unused fill
    // it, and the fourth upload has to push one out.
    await withStandin({ storedUploadBytesPerAccount: png.length * 3 }, async (standin) => {
      const api = apiClient(standin);
      const owner = await signIn(api);
      const upload = async (path: string) => (await api.upload(path, png, owner.token)).json.data as string;
      const avatar = await upload('/v1/user/uploadHeadPic');
      const posted = await upload('/v1/common/uploadPhoto');
      // Once a chat message carries its URL, a picture counts as shown and may no longer be
      // removed.
      await api.post(
        '/v1/chat/addChatMsg',
        { receiveUserId: 10, mainUserType: 1, msgType: 2, msg: posted },
        owner.token,
      );
      const unused = await upload('/v1/common/uploadPhoto');
      const newest = await upload('/v1/common/uploadPhoto');
      const status = async (url: string) => (await fetch(url)).status;
      // `unused` is the youngest of the three pictures stored before the last upload, yet it is
      // the one to go, because the two older ones are in use.
      expect([await status(avatar), await status(posted), await status(unused), await status(newest)]).toEqual([
        200, 200, 404, 200,
      ]);
      // Nothing left to give way once the newest is posted too: the next one is refused and the rest stay.
      await api.post(
        '/v1/chat/addChatMsg',
        { receiveUserId: 10, mainUserType: 1, msgType: 2, msg: newest },
        owner.token,
      );
      // The three stored pictures are now the avatar and two posted ones, so no room can be made
      // and the answer is a refusal instead of a deletion.
      expect((await api.upload('/v1/common/uploadPhoto', png, owner.token)).json).toMatchObject({
        code: '429',
        msg: '图片存储空间已满，请稍后再试',
      });
      expect(await status(newest)).toBe(200);
    });
  });
});

describe('chat post rate', () => {
  it('refuses posts past the rate with a message the app shows, per account', async () => {
    await withStandin({ limits: { chatPostsPerAccountMinute: { count: 3, windowMs: 60_000 } } }, async (standin) => {
      const api = apiClient(standin);
      const owner = await signIn(api);
      const answers = [];
      // Posting one after another fixes which answers are refused: numbers 0 to 2 fit the count of
      // three, 3 and 4 do not.
      for (let i = 0; i < 5; i++) answers.push((await postChat(api, owner, `消息${i}`)).json);
      expect(answers.map((answer) => answer.code)).toEqual(['200', '200', '200', '429', '429']);
      expect(answers[3].msg).toBe('发送消息过于频繁，请稍后再试');
      // A newly signed-in account can post at once, while the first one is still held back.
      expect((await postChat(api, await signIn(api), '别人的')).json.code).toBe('200');
    });
  });
});

describe('limits kept in the data file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'standin-limits-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('still count SMS codes and failed sign-ins after a restart', async () => {
    const dbFile = join(dir, 'standin.db');
    // Both runs get the same limits of two an hour. One use falls before the restart and one after
    // it, so the third attempt is refused only if the first was remembered.
    const limits = {
      codesPerPhone: { count: 2, windowMs: 3_600_000 },
      signInFailuresPerPhone: { count: 2, windowMs: 3_600_000 },
    };
    const phone = newPhone();
    await withStandin({ dbFile, limits }, async (standin) => {
      const api = apiClient(standin);
      expect((await api.get(`/v1/user/sendAuthCodeSms?phone=${phone}`)).json.code).toBe('200');
      expect((await api.get(`/v1/user/phoneLogin?phone=${phone}&authCode=0000`)).json.code).toBe('500');
    });
    await withStandin({ dbFile, limits }, async (standin) => {
      const api = apiClient(standin);
      expect((await api.get(`/v1/user/sendAuthCodeSms?phone=${phone}`)).json.code).toBe('200');
      // This is the third code in total but only the second since the restart. A count that began
      // again would answer 200 here.
      expect((await api.get(`/v1/user/sendAuthCodeSms?phone=${phone}`)).json.code).toBe('429');
      expect((await api.get(`/v1/user/phoneLogin?phone=${phone}&authCode=0000`)).json.code).toBe('500');
      // The same sum for failed sign-ins: one before the restart and one just above use up the
      // two, so the answer changes from 500 to 429.
      expect((await api.get(`/v1/user/phoneLogin?phone=${phone}&authCode=0000`)).json.code).toBe('429');
    });
  });
});
