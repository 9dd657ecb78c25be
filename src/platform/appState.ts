import { AppState } from 'react-native';

import type { AppStateFacility, AppStateName } from './types';

// react-native-web drives AppState from visibilitychange, so one module serves both builds.
export const appState: AppStateFacility = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' || state === 'background' || state === 'inactive') {
        listener(state as AppStateName);
      }
    });
    return () => subscription.remove();
  },
};
