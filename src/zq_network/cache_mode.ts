/** Every request goes to the network; nothing is read from or written to a cache. */
export enum CacheMode {
  CACHE_MODE_NOT_USE_CACHE = 0,
}
