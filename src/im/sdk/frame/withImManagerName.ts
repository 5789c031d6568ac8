import { dropNullArguments, type LooseArguments } from './dropNullArguments';

/** Tags an argument map for the SDK's IM manager and drops its empty entries; returns the same map. */
export function withImManagerName<T extends LooseArguments>(map: T): T & { ManagerName: 'imManager' } {
  const tagged = map as T & { ManagerName: 'imManager' };
  (tagged as LooseArguments)['ManagerName'] = 'imManager';
  return dropNullArguments(tagged);
}
