import { ImRecordTypeError, type JsonObject } from '../sdk';

/** What the SDK's endpoint manager can do. */
export interface EndpointCapabilities {
  /** Dynamic routing over the signed safe-domain list. */
  readonly safeDomainV2: boolean;
  /** The manager can list candidate endpoints. */
  readonly serviceEndpointCandidates: boolean;
}

/** An SDK without the endpoint manager: the app keeps to the fixed endpoints. */
export const noDynamicRouting: EndpointCapabilities = Object.freeze({
  safeDomainV2: false,
  serviceEndpointCandidates: false,
});

export function endpointCapabilitiesFromJson(map: JsonObject): EndpointCapabilities {
  const safeDomainV2 = map['safeDomainV2'];
  if (typeof safeDomainV2 !== 'boolean')
    throw new ImRecordTypeError('safeDomainV2', 'a truth value', safeDomainV2);
  // Anything but a plain true (a text "true", a number) means the SDK cannot list candidates.
  return Object.freeze({
    safeDomainV2,
    serviceEndpointCandidates: map['serviceEndpointCandidates'] === true,
  });
}
