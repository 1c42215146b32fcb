/** The test for a chapter image tag; the tag must close on its own line. */
export const regexImg = /<img.*?data-vycc-imgId.*?>/;

export const EditorImageUtil = {
  regexImg,

  containsMatchImg(text: string): boolean {
    return text !== '' && regexImg.test(text);
  },
};
