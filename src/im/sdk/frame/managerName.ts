/** The SDK-side manager each call is addressed to (the `ManagerName` entry). */
export type ImManagerName =
  | 'conversationManager'
  | 'friendshipManager'
  | 'groupManager'
  | 'userManager'
  | 'messageManager'
  | 'imManager'
  | 'serviceEndpointManager';
