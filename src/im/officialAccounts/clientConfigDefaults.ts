/** Where the discover tab points until the server's client configuration says otherwise. */
const discoverPageUrl = 'https://docs.morvia.app/';

export type ClientConfig = Readonly<Record<string, string>>;

/** The built-in client configuration, in force before and unless a load replaces it. */
export const builtInClientConfig: ClientConfig = Object.freeze({
  discoverPageURL: discoverPageUrl,
  allowSendMsgNotFriend: '0',
});

/** The client configuration defaults; the app controller merges them into its observable configuration. */
export function defaultClientConfig(): Promise<ClientConfig> {
  return Promise.resolve(builtInClientConfig);
}
