/** Carries message texts between the module and its host; nothing above it knows which one is in use. */
export interface BridgeTransport {
  send(text: string): void;
  /** Installs the one receiver of incoming texts. */
  listen(receive: (text: string) => void): void;
  /** Stops taking texts, for a transport that listens to something outliving it. */
  close?(): void;
}
