/** Where the discover tab points until the server's client configuration says otherwise. */
const discoverPageUrl = 'https://docs.morvia.app/';

export type ClientConfig = Readonly<Record<string, string>>;

/** The client configuration defaults; the app controller merges them into its observable configuration. */
export function defaultClientConfig(): Promise<ClientConfig> {
  return Promise.resolve({ discoverPageURL: discoverPageUrl, allowSendMsgNotFriend: '0' });
}
