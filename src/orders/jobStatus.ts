// The status of an order (a job of the backend) and its mapping from the backend's codes.

export const JobStatus = {
  Assigned: 'Assigned',
  Started: 'Started',
  Successful: 'Successful',
  Failed: 'Failed',
  Arrived: 'Arrived',
  Partial: 'Partial',
  UnAssigned: 'UnAssigned',
  Declined: 'Declined',
  JobPending: 'JobPending',
  Ordered: 'Ordered',
  Accepted: 'Accepted',
  DisPatched: 'DisPatched',
  Delivered: 'Delivered',
  Rejected: 'Rejected',
  Canceled: 'Canceled',
  DeliveryPending: 'DeliveryPending',
  Pending: 'Pending',
  NoStatus: 'NoStatus',
  JobAssigned: 'JobAssigned',
  Processed: 'Processed',
  PickedUp: 'PickedUp',
  OrderReady: 'OrderReady',
  Unknown: 'Unknown',
} as const;

export type JobStatus = (typeof JobStatus)[keyof typeof JobStatus];

// Code 7 has no status of its own; neither have 19 to 43.
const BY_CODE: ReadonlyMap<number, JobStatus> = new Map<number, JobStatus>([
  [0, JobStatus.Assigned],
  [1, JobStatus.Started],
  [2, JobStatus.Successful],
  [3, JobStatus.Failed],
  [4, JobStatus.Arrived],
  [5, JobStatus.Partial],
  [6, JobStatus.UnAssigned],
  [8, JobStatus.Declined],
  [9, JobStatus.JobPending],
  [10, JobStatus.Ordered],
  [11, JobStatus.Accepted],
  [12, JobStatus.DisPatched],
  [13, JobStatus.Delivered],
  [14, JobStatus.Rejected],
  [15, JobStatus.Canceled],
  [16, JobStatus.DeliveryPending],
  [17, JobStatus.Pending],
  [18, JobStatus.NoStatus],
  [44, JobStatus.JobAssigned],
  [45, JobStatus.Processed],
  [46, JobStatus.PickedUp],
  [47, JobStatus.OrderReady],
]);

export const JobStatusExtension = {
  /** The status of a code; `Unknown` for every code without one. Never fails. */
  fromInt(code: number): JobStatus {
    return BY_CODE.get(code) ?? JobStatus.Unknown;
  },
};
