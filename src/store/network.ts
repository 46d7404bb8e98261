import type { Module } from 'vuex';
import type { RootState } from '@/store';

export interface NetworkState {
  isConnected: boolean;
}

export const network: Module<NetworkState, RootState> = {
  namespaced: true,
  // Optimistic until the network watch's first query, which reports at once at start-up.
  state: (): NetworkState => ({ isConnected: true }),
  mutations: {
    setConnectionStatus(state, flag: boolean) {
      state.isConnected = flag;
    },
  },
};
