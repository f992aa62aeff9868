// The parts of web-push we use; the package ships no types of its own.
declare module 'web-push' {
  // Holds the endpoint as well as the keys, filled from the columns of a subscription row.
  export interface PushSubscriptionKeys {
    endpoint: string;
    keys: { p256dh: string; auth: string };
  }

  export interface RequestOptions {
    vapidDetails: { subject: string; publicKey: string; privateKey: string };
    /**
     * In seconds, unlike the millisecond delays used for retries.
     */
    TTL: number;
    urgency?: 'very-low' | 'low' | 'normal' | 'high';
    topic?: string;
  }

  export interface RequestDetails {
    method: 'POST';
    endpoint: string;
    /**
     * Numbers are allowed here, so the transport converts each value to a string before sending.
     */
    headers: Record<string, string | number>;
    body: Buffer | null;
  }

  export function generateVAPIDKeys(): { publicKey: string; privateKey: string };
  export function generateRequestDetails(
    subscription: PushSubscriptionKeys,
    payload: string | Buffer,
    options: RequestOptions,
  ): RequestDetails;
}
