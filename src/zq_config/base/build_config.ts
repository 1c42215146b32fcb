/** Build constants; nothing in the module depends on their values. */
export class BuildConfig {
  static readonly BUILD_CONFIG_RELEASE = { serverEnvironment: 1, urlVersion: '7_6_6' } as const;
  private static single: BuildConfig | null = null;
  readonly flag = false;

  private constructor() {}

  static get instance(): BuildConfig {
    BuildConfig.single ??= new BuildConfig();
    return BuildConfig.single;
  }
}
