/** Settings of the retry policy for backend requests. */
export interface RetryConfig {
  /** Retries after the first attempt. */
  readonly count: number;
  /** Delay before the first retry, in milliseconds. */
  readonly interval: number;
  /** Factor by which each further delay grows. */
  readonly power: number;
}

export const DEFAULT_RETRY_CONFIG: RetryConfig = { count: 3, interval: 2000, power: 2 };
