/** The host key-value entries (default file) that hold the pinned items. */
export const FloatingStoreKey = {
  /** Per book: settings, outlines and characters. */
  richText: 'floatingRichTextStore',
  /** Per author: notes. */
  note: 'floatingAppNoteStore',
  /** Per author: the general items, the spelling room. */
  user: 'floatingAppUserStore',
  /** Per book: reading and read-aloud points and the code rate. */
  userBook: 'floatingUserBookStore',
} as const;
