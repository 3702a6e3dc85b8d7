import { SESSION_KEYS } from '../storage/session-keys';
import { StorageService } from '../storage/storage-service';

export interface ProfileIdentity {
  /** A token and a chosen profile are both stored. */
  signedIn: boolean;
  name: string;
  avatar: string;
}

/** The headers count as signed in only with a chosen profile, like `isAuthenticated()`. */
export function readProfileIdentity(storage: Pick<StorageService, 'getStorage'>): ProfileIdentity {
  const token = storage.getStorage(SESSION_KEYS.accessToken);
  const profileId = storage.getStorage(SESSION_KEYS.profileId);
  const signedIn = !!token && !!profileId;
  if (!signedIn) {
    return { signedIn, name: '', avatar: '' };
  }
  return {
    signedIn,
    name: storage.getStorage(SESSION_KEYS.profileName) ?? '',
    avatar: storage.getStorage(SESSION_KEYS.profileAvatar) ?? '',
  };
}

/** The nickname when one is stored, else the first name. */
export function profileLabel(nickname: string | null | undefined, firstName: string): string {
  return nickname ? nickname : firstName;
}
