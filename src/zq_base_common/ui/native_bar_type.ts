/** The kinds of the web page's native navigation bar. */
export enum NativeBarType {
  roleDetailBar = 0,
  normalBar = 1,
}

/** "NativeBarType." followed by the member's name. */
export function nativeBarTypeText(type: NativeBarType): string {
  return `NativeBarType.${NativeBarType[type]}`;
}
