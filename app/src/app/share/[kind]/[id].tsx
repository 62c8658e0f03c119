import { Redirect, useLocalSearchParams } from 'expo-router';

import { shareOpenPath } from '@anvira/contract/share-paths';
import NotFound from '../../+not-found';

// An App Link or a typed address of a shared item: on to where the item is shown.
export default function ShareRoute() {
  const { kind, id } = useLocalSearchParams<{ kind: string; id: string }>();
  const target = shareOpenPath(kind, id);
  return target === null ? <NotFound /> : <Redirect href={target as '/status'} />;
}
