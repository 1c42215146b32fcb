/** The server environment as last set; read only by the debug URL log. */
export class NativeConfig {
  private static single: NativeConfig | null = null;
  serverEnvironment = 2;

  private constructor() {}

  static get instance(): NativeConfig {
    NativeConfig.single ??= new NativeConfig();
    return NativeConfig.single;
  }
}
