/** Opens an address in another application chosen by the system. */
export interface ExternalApps {
  /** Resolves false when nothing could open it. */
  open(url: string): Promise<boolean>;
}
