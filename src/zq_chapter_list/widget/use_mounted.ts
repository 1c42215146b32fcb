import { useEffect, useState } from 'react';
import type { MountedState } from '../../zq_base_utils/utils/app_foundation';

/** A state that reads mounted while the calling view is on the page. */
export function useMounted(): MountedState {
  const [state] = useState(() => ({ mounted: false }));
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);
  return state;
}
