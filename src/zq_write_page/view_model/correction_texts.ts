// The correction sheet's texts, apart from its state so the page can title the sheet before loading it.

/** "读者纠错" for a published chapter, "智能纠错" otherwise. */
export function correctionTitle(isPublished: boolean): string {
  return isPublished ? '读者纠错' : '智能纠错';
}

export function correctionEmptyText(isPublished: boolean): string {
  return isPublished ? '没有任何问题，不愧是你！\n已发布章节仅支持读者纠错' : '没有任何问题，不愧是你！';
}
