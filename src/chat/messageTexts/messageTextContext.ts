/** Who is reading: "you" names the signed-in user, and a friend's remark names that friend. */
export interface MessageTextContext {
  readonly selfUserId: string;
  remarkOf(userId: string): string | null;
}
