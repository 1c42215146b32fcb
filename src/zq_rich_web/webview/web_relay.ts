/**
 * The page functions that one character page may have called in the others through the relay; any
 * other name is refused, so no page picks a function that every open page would call.
 */
export const WEB_RELAY_FUNCTIONS: ReadonlySet<string> = new Set([
  'window.roleListPage.refreshRoleList',
  'window.roleDetailPage.refreshRoleDetail',
]);

export const isRelayFunction = (sel: unknown): sel is string =>
  typeof sel === 'string' && WEB_RELAY_FUNCTIONS.has(sel);
