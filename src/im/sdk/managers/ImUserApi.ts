import type { ImCallFrame } from '../frame/ImCallFrame';
import type { ImUserListener } from '../listeners/ImUserListener';
import { userBasicInfoFromJson, type UserBasicInfo } from '../records/userBasicInfo';
import { userOnlineStatusFromJson, type UserOnlineStatus } from '../records/userOnlineStatus';
import { userProfileFromJson, type UserProfileRecord } from '../records/userProfileRecord';
import { ListenerSlot } from './ListenerSlot';

const manager = 'userManager';

/** The SDK's user manager: profiles and online-status subscriptions. */
export class ImUserApi {
  readonly listenerSlot = new ListenerSlot<ImUserListener>('user listener');

  constructor(private readonly frame: ImCallFrame) {}

  get listener(): ImUserListener {
    return this.listenerSlot.get();
  }

  setUserListener(listener: ImUserListener): Promise<unknown> {
    this.listenerSlot.set(listener);
    return this.frame.invoke(manager, 'setUserListener');
  }

  getSelfUserInfo(): Promise<UserProfileRecord> {
    return this.frame.record(manager, 'getSelfUserInfo', {}, userProfileFromJson);
  }

  getUsersInfo(userIDList: readonly string[]): Promise<UserBasicInfo[]> {
    return this.frame.recordList(
      manager,
      'getUsersInfo',
      { userIDList: [...userIDList] },
      userBasicInfoFromJson,
    );
  }

  /** Changes the signed-in user's extension text only. */
  setSelfInfo(ex: string): Promise<string | null> {
    return this.frame.text(manager, 'setSelfInfo', {
      nickname: null,
      faceURL: null,
      globalRecvMsgOpt: null,
      ex,
    });
  }

  subscribeUsersStatus(userIDs: readonly string[]): Promise<UserOnlineStatus[]> {
    return this.frame.recordList(
      manager,
      'subscribeUsersStatus',
      { userIDs: [...userIDs] },
      userOnlineStatusFromJson,
    );
  }

  unsubscribeUsersStatus(userIDs: readonly string[]): Promise<unknown> {
    return this.frame.invoke(manager, 'unsubscribeUsersStatus', { userIDs: [...userIDs] });
  }
}
