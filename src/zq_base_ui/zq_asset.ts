/** The address of every file of the resource package, by its path inside the package. */
const files = import.meta.glob('../zq_resource/assets/**/*', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const PACKAGE_PREFIX = 'packages/zq_resource/';

/** The address of a resource ("assets/img/ic_undo.svg", also with "packages/zq_resource/" before it), or null. */
export function zqAssetUrl(path: string): string | null {
  const inPackage = path.startsWith(PACKAGE_PREFIX) ? path.slice(PACKAGE_PREFIX.length) : path;
  return files[`../zq_resource/${inPackage}`] ?? null;
}
