/** One key of the web page's formatting bar: the text it inserts, the page function that inserts it, its icon. */
export class ShortCutKeyBean {
  constructor(
    readonly keyText: string,
    readonly jsFunc: string,
    readonly iconPath: string,
  ) {}
}
