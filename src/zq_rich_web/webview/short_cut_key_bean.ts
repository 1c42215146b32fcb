/** One key of the web page's formatting bar: the text it inserts, the page function that inserts it, its icon. */
export class ShortCutKeyBean {
  constructor(
    readonly text: string,
    readonly jsFunction: string,
    readonly icon: string,
  ) {}
}
