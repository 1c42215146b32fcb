/** The section of a search hit, in this order; `value` is the number towards the service. */
export enum SearchChapterType {
  pub = 0,
  draft = 1,
  recycle = 2,
}

type SectionInfo = { title: string; value: number; editorType: number };

const SECTIONS: Record<SearchChapterType, SectionInfo> = {
  [SearchChapterType.pub]: { title: '已发布章节', value: 1, editorType: 1 },
  [SearchChapterType.draft]: { title: '草稿箱', value: 2, editorType: 0 },
  [SearchChapterType.recycle]: { title: '回收站', value: 3, editorType: 3 },
};

export const SearchChapterTypeExtension = {
  title: (type: SearchChapterType): string => SECTIONS[type].title,
  /** 1 published, 2 drafts, 3 recycle bin. */
  value: (type: SearchChapterType): number => SECTIONS[type].value,
  /** The writing page's "editorType" for a hit of the section. */
  editorType: (type: SearchChapterType): number => SECTIONS[type].editorType,
  /** 1 the published section, 3 the recycle bin, anything else the drafts. */
  fromValue(value: number): SearchChapterType {
    if (value === 1) return SearchChapterType.pub;
    if (value === 3) return SearchChapterType.recycle;
    return SearchChapterType.draft;
  },
};
