/*
 * Answers connectivity questions from NetInfo, turning its single state into a list of one
 * interface. Reads and subscriptions go through the same mapping, so both report a given state
 * alike.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import type { Connectivity, NetInterface } from './connectivity-port';

function interfacesOf(state: NetInfoState): NetInterface[] {
  // Checked before the type, so a known link that is not connected reads as none, as does a
  // connection state still unknown (null).
  if (!state.isConnected) return ['none'];
  switch (state.type) {
    case NetInfoStateType.wifi:
      return ['wifi'];
    case NetInfoStateType.cellular:
      return ['cellular'];
    case NetInfoStateType.ethernet:
      return ['ethernet'];
    case NetInfoStateType.vpn:
      return ['vpn'];
    case NetInfoStateType.bluetooth:
      return ['bluetooth'];
    case NetInfoStateType.none:
      return ['none'];
    default:
      return ['other'];
  }
}

export const platformConnectivity: Connectivity = {
  current: async () => interfacesOf(await NetInfo.fetch()),
  onChange: (listener) => NetInfo.addEventListener((state) => listener(interfacesOf(state))),
};
