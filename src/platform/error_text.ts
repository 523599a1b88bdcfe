/**
 * A thrown value as one line of text: an error's message (its name when the message is
 * empty), or the value itself. Device plugins, the network and the app's own code all throw.
 */
export function errorText(err: unknown): string {
  return err instanceof Error ? err.message || err.name : String(err);
}
