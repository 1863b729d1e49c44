/*
 * Pins down, with tables of inputs, the user card's substitutes and the host name extraction.
 */
import { hostOf, userCardLines } from './profileRules';
import type { User } from '../../models';

/**
 * The patch is spread last, so a case names only the fields that differ.
 */
const user = (patch: Partial<User>): User => ({ id: '1', name: 'budi santoso', username: 'budi', email: 'budi@kasbuku.local', ...patch }) as User;

describe('userCardLines', () => {
  it.each([
    ['lower-case name gets an upper-case initial', user({}), { initial: 'B', name: 'budi santoso', handle: '@budi', email: 'budi@kasbuku.local' }],
    ['no user at all', null, { initial: 'U', name: 'Pengguna Kasbuku', handle: '@user', email: null }],
    ['empty name and username, no e-mail', user({ name: '', username: '', email: '' }), { initial: 'U', name: 'Pengguna Kasbuku', handle: '@', email: null }],
  ])('%s', (_name, input, expected) => {
    expect(userCardLines(input)).toEqual(expected);
  });
});

describe('hostOf', () => {
  // Ports are dropped, IPv6 brackets stay, and unparsable text comes back unchanged.
  it.each([
    ['https://kasbuku.example/', 'kasbuku.example'],
    ['http://127.0.0.1:8787', '127.0.0.1'],
    ['https://kasbuku.example:8443/api', 'kasbuku.example'],
    ['http://[::1]:8787', '[::1]'],
    ['not a url', 'not a url'],
  ])('%p -> %p', (address, host) => expect(hostOf(address)).toBe(host));
});
