import type { User } from '../../models';

/** The answer of every writing operation: `message` is for a message bar. */
export interface ResultMap {
  success: boolean;
  message: string;
  /** The decoded body or its `data` member, where the operation says so. */
  data?: unknown;
}

/** The answer of `login`: no `message` on success; `force_update` with status 426. */
export interface LoginResult {
  success: boolean;
  message?: string;
  data?: unknown;
  user?: User;
  force_update?: boolean;
  playstore_url?: string | null;
}
