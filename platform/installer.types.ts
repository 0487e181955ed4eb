/** An Android activity request. */
export interface ActivityRequest {
  action: string;
  data: string;
  flags: number;
  type: string;
}

/** Starts an activity and completes when the start operation has completed. */
export type StartActivity = (request: ActivityRequest) => Promise<void>;
