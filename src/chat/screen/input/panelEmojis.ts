const fogFace = '\u{1F636}\u200D\u{1F32B}\uFE0F';
const exhaling = '\u{1F62E}\u200D\u{1F4A8}';
const spiralEyes = '\u{1F635}\u200D\u{1F4AB}';
const smiling = '\u263A\uFE0F';
const frowning = '\u2639\uFE0F';

/** The emoji panel's grid, ten a row; a few repeat earlier ones so that every cell of the grid is filled. */
export const panelEmojis: readonly string[] = [
  ['😀', '😃', '😄', '😁', '😆', '😅', '🤣', '😂', '🙂', '🙃'],
  ['😉', '😊', '😇', '🥰', '😍', '🤩', '😘', '😗', smiling, '😚'],
  ['😙', '😋', '😛', '😜', '🤪', '😝', '🤑', '🤗', '🤭', '🤫'],
  ['🤔', '🤐', '🤨', '😐', '😑', '😶', '🫥', fogFace, '😏', '😒'],
  ['🙄', '😬', exhaling, '🤥', '😌', '😔', '😪', '🤤', '😴', '😷'],
  ['🤒', '🤕', '🤢', '🤮', '🤧', '🥵', '🥴', '😵', spiralEyes, '🤯'],
  ['🤠', '🥳', '🥸', '😎', '🤓', '🧐', '😕', '🫤', '😟', '🙁'],
  [frowning, '😮', '😯', '😲', '😳', '🥺', '🥹', '😦', '😧', '😢'],
  ['😭', '😤', '😠', '😡', '🤬', '🤯', '😶', '🫨', '🤭', '🫢'],
  ['🫣', '🤫', '🤔', '🫡', '🤗', '🫠', '🤐', '🤨', fogFace, '😬'],
].flat();

export const emojiColumns = 10;
