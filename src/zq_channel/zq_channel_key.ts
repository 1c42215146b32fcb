/** Host method names sent under the member's own name. */
export enum ZqChannelKey {
  eventBusNativeWithOrvel = 'eventBusNativeWithOrvel',
  getAuthorizationState = 'getAuthorizationState',
  openNewWebViewForOrvel = 'openNewWebViewForOrvel',
  pushNewOrvelPage = 'pushNewOrvelPage',
  receiveFromPreviousPage = 'receiveFromPreviousPage',
  switchDark = 'switchDark',
}
