export const StringUtil = {
  /** True when the text holds no ASCII digit. */
  doesNotContainNumbers(text: string): boolean {
    return !/[0-9]/.test(text);
  },
};
