import { conversationManager, friendshipManager, groupManager, messageManager } from './chatManagers';
import { conversationSettingsMethods } from './conversationSettingsMethods';
import { friendSearchMethods, groupSearchMethods, localSearchMethods } from './localSearch';
import { imManager } from './imManager';
import type { MethodTable } from './methodTable';
import { serviceEndpointManager } from './serviceEndpointManager';
import { userManager } from './userManager';

/** Every method the host answers, by the manager the call names ("ManagerName"). */
export const managerTables: Readonly<Record<string, MethodTable>> = {
  imManager,
  userManager,
  conversationManager: { ...conversationManager, ...conversationSettingsMethods },
  messageManager: { ...messageManager, ...localSearchMethods },
  friendshipManager: { ...friendshipManager, ...friendSearchMethods },
  groupManager: { ...groupManager, ...groupSearchMethods },
  serviceEndpointManager,
};
