import { readStoredMember } from '../../data/member';
import { isMember } from '../../model/DB';
import type { User } from '../../model/User';
import { useLoad } from './useLoad';

export interface StoredMember {
  /** The signed-in member; null until the read completes, and when nobody is signed in. */
  member: User | null;
  /** True once the read has completed. */
  read: boolean;
}

/** Reads the stored member once, when the screen opens; a read that failed is reported and stays unread. */
export function useStoredMember(): StoredMember {
  const { state } = useLoad(readStoredMember, []);
  if (state.status !== 'ready') return { member: null, read: false };
  return { member: isMember(state.data) ? state.data : null, read: true };
}
