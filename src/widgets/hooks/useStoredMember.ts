import { useEffect, useState } from 'react';
import { readStoredMember } from '../../data/member';
import { isMember } from '../../model/DB';
import type { User } from '../../model/User';
import { detached } from '../../platform/crash';

export interface StoredMember {
  /** The signed-in member; null until the read completes, and when nobody is signed in. */
  member: User | null;
  /** True once the read has completed. */
  read: boolean;
}

/** Reads the stored member once, when the screen opens. */
export function useStoredMember(): StoredMember {
  const [state, setState] = useState<StoredMember>({ member: null, read: false });
  useEffect(() => {
    let live = true;
    detached(
      readStoredMember().then((u) => {
        if (live) setState({ member: isMember(u) ? u : null, read: true });
      }),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}
