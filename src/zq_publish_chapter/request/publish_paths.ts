/**
 * The service paths of publishing, relative to the base address. Cancelling a pre-audit goes through
 * the chapter editor's own request for it.
 */
export const PublishPaths = {
  surePubChapter: 'ccinkmoorweb/app/Authornovel/surePubChapter',
  cancelTimingPub: 'ccinkmoorweb/app/chapter/cancelTimingPub',
  finishRelease: 'ccinkmoorweb/app/authornovel/getFinishRelease',
} as const;
