import type { User } from '../../models';

/** What the user card shows, with the stand-ins for a missing or empty user. */
export function userCardLines(user: User | null): { initial: string; name: string; handle: string; email: string | null } {
  const name = user?.name ?? '';
  return {
    initial: name.length > 0 ? name.charAt(0).toUpperCase() : 'U',
    name: name.length > 0 ? name : 'Pengguna Kasbuku',
    handle: `@${user ? user.username : 'user'}`,
    email: user && user.email.length > 0 ? user.email : null,
  };
}

/** Host name of an address, without its port, for the settings sheet's subtitles ("https://kasbuku.id:8443/" -> "kasbuku.id"). */
export function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}
