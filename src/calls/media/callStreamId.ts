/** The stream id of a user in a room: both joined with "_", unsafe characters made "_", at most 256. */
export function callStreamId(roomId: string, userId: string): string {
  return `${roomId}_${userId}`.replace(/[^a-zA-Z0-9_-]/g, '_').slice(0, 256);
}
