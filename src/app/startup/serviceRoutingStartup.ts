/** Service routing as start-up brings it up. */
export interface ServiceRoutingStartup {
  initServiceRouting(): Promise<void>;
}

/** Until dynamic routing arrives the API runs on the fixed endpoints, which need no set-up. */
export const fixedEndpointRoutingStartup: ServiceRoutingStartup = {
  initServiceRouting: () => Promise.resolve(),
};
