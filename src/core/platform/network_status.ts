/** Whether the device thinks it is online, and word when that changes. */
export interface NetworkStatus {
  readonly isOnline: boolean;
  /** Gives the function that stops listening. */
  onChange(listener: (online: boolean) => void): () => void;
}
