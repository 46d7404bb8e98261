export interface NetworkState {
  isConnected: boolean;
}

export const network = {
  namespaced: true as const,
  // Optimistic until the network watch's first query, which reports at once at start-up.
  state: (): NetworkState => ({ isConnected: true }),
  mutations: {
    setConnectionStatus(state: NetworkState, flag: boolean) {
      state.isConnected = flag;
    },
  },
};
