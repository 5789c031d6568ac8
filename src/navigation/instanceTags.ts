import { InstanceTagList } from '../framework/navigator';

/** Tags of the open chat pages; each chat page keeps the one it adopted when it opened. */
export const chatInstanceTags = new InstanceTagList('chat');

/** Tags of the open user profile panels. */
export const profilePanelInstanceTags = new InstanceTagList('profilePanel');
