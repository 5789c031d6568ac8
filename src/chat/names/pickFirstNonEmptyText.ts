/** Where a friend's remark is looked up. */
export interface RemarkLookup {
  remarkOf(userId: string): string | null;
}

/**
 * A user's display name: the preferred text when it is not blank, else the friend remark, else the name,
 * else the user id, else "".
 */
export function pickFirstNonEmptyText(
  userID: string,
  name: string,
  remarks: RemarkLookup,
  preferred?: string | null,
): string {
  const wanted = preferred?.trim() ?? '';
  if (wanted !== '') return wanted;
  const remark = userID === '' ? null : remarks.remarkOf(userID);
  if (remark !== null && remark !== '') return remark;
  if (name !== '') return name;
  return userID;
}
