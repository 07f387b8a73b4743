import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from './connectivity';

const kinds = (status: ConnectionStatus): ConnectionKind[] =>
  status.connected
    ? [status.connectionType === 'none' ? 'unknown' : status.connectionType]
    : ['none'];

export const capacitorConnectivity: Connectivity = {
  check: async () => kinds(await Network.getStatus()),
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => listener(kinds(status)));
    return () => void handle.then((h) => h.remove());
  },
};
