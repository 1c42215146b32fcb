/** Pinned items of the demo author and book, as the host's pages pin them (without a pin time). */
export const demoFloatingItems = {
  note: { type: 3, itemId: '30001', authorId: '10001', itemName: '灵感便签', actionType: 1 },
  setting: { type: 1, itemId: '60001', cateId: '6000', cbid: '20001', itemName: '星河设定', actionType: 1 },
  outline: { type: 2, itemId: '70001', cateId: '7000', cbid: '20001', itemName: '第一卷纲', actionType: 1 },
  role: { type: 4, itemId: '50001', cateId: '40001', cbid: '20001', itemName: '林远', actionType: 1 },
  /** 500 words in half an hour: "1000字/时 ". */
  codeRate: { type: 8, itemId: 'codeRate', cbid: '20001', speedWords: 500, writingTime: 1800, actionType: 1 },
} as const;
