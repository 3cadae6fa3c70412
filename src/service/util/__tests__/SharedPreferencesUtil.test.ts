/*
 * Checks that a value read back keeps the type it was stored with, and that a key without a
 * readable value gives undefined.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AGREE_PRIVACY_KEY, SharedPreferencesUtil } from '@/service/util/SharedPreferencesUtil';

describe('SharedPreferencesUtil', () => {
  it('gives values back with the type they were stored with', async () => {
    await SharedPreferencesUtil.setInt(AGREE_PRIVACY_KEY, 1);
    // The same digit as the number above, so a get that lost the type would fail one toBe.
    await SharedPreferencesUtil.setString('name', '1');
    await expect(SharedPreferencesUtil.get(AGREE_PRIVACY_KEY)).resolves.toBe(1);
    await expect(SharedPreferencesUtil.get('name')).resolves.toBe('1');
  });

  it('treats removed, missing and foreign values as not stored', async () => {
    await SharedPreferencesUtil.setString('gone', 'x');
    await SharedPreferencesUtil.remove('gone');
    // Written past the utility: get must resolve to undefined here, not reject.
    await AsyncStorage.setItem('foreign', '{not json');
    for (const key of ['gone', 'never', 'foreign'])
      await expect(SharedPreferencesUtil.get(key)).resolves.toBeUndefined();
  });
});
