import type { UserFullInfo } from '../../im/sdk/records/userFullInfo';

/** The record with the fields a profile page takes from a cached one. */
export function withCachedProfile(base: UserFullInfo, cached: UserFullInfo): UserFullInfo {
  return {
    ...base,
    nickname: cached.nickname,
    faceURL: cached.faceURL,
    status: cached.status,
    level: cached.level,
    phoneNumber: cached.phoneNumber,
    areaCode: cached.areaCode,
    birth: cached.birth,
    email: cached.email,
    gender: cached.gender,
    mobile: cached.mobile,
  };
}
