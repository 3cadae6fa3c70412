/*
 * Fixes how a caller's address is read: whether it is loopback, and under which key the
 * per-address limits count it. IPv4 wrapped as ::ffff: must act like plain IPv4 in both.
 */
import { isLoopback, limitKey } from '../http/peer';

describe('caller addresses', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['1127.0.0.1', false],
  ])('%s is loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  // An IPv6 host has a whole /64 to pick addresses from; per-address limits count the network.
  it.each([
    [['192.168.1.20', '::ffff:192.168.1.20'], '192.168.1.20'],
    [['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::9', '2001:0DB8:0001:0002:ffff::'], '2001:db8:1:2::/64'],
    [['::1'], '0:0:0:0::/64'],
    [['2001:db8::'], '2001:db8:0:0::/64'],
  ])('%p count as %s', (addresses, key) => {
    // Letter case, leading zeros and :: are mere spelling; the first four groups make the key.
    for (const address of addresses) expect(limitKey(address)).toBe(key);
  });

  it('keeps neighbouring IPv6 networks apart', () => {
    expect(limitKey('2001:db8:1:2::1')).not.toBe(limitKey('2001:db8:1:3::1'));
  });
});
