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

// --- Badge texts and colours ---------------------------------------------------------
// Colours are ARGB numbers. DeliveryPending and Unknown have no label of their own: they
// show their member name, and labels without colours fall back to grey 300 and black.

const LABELS: Partial<Record<JobStatus, string>> = {
  Assigned: 'Assigned',
  Started: 'Started',
  Successful: 'Successful',
  Failed: 'Failed',
  Arrived: 'Arrived',
  Partial: 'Partial',
  UnAssigned: 'UnAssigned',
  Declined: 'Declined',
  JobPending: 'In Progress',
  Ordered: 'Ordered',
  Accepted: 'Accepted',
  DisPatched: 'Dispatched',
  Delivered: 'Delivered',
  Rejected: 'Rejected',
  Canceled: 'Canceled',
  Pending: 'Pending',
  NoStatus: 'No Status',
  JobAssigned: 'Job Assigned',
  Processed: 'Processed',
  PickedUp: 'Picked Up',
  OrderReady: 'Order Ready',
};

const BLUE_800 = 0xff1565c0;
const GREEN_800 = 0xff2e7d32;
const RED_800 = 0xffc62828;
const ORANGE_800 = 0xffef6c00;
const RED_600 = 0xffe53935;
const ORANGE_500 = 0xffff9800;
const GREY_300 = 0xffe0e0e0;
const BLACK = 0xff000000;

/** Badge background and text colour by label. */
const COLOURS: Readonly<Record<string, readonly [background: number, text: number]>> = {
  Assigned: [0xff2196f3, BLUE_800],
  Started: [0xff4caf50, BLUE_800],
  Successful: [0xff69f0ae, GREEN_800],
  Failed: [0xfff44336, RED_800],
  Arrived: [ORANGE_500, BLUE_800],
  Partial: [ORANGE_500, ORANGE_800],
  UnAssigned: [0xff9e9e9e, 0xff424242],
  Declined: [0xffff5252, RED_800],
  'In Progress': [0xfff3e2c8, ORANGE_800],
  Ordered: [0xffdfe5ef, BLUE_800],
  Accepted: [0xff8bc34a, GREEN_800],
  Dispatched: [0x19294ed6, 0xff294ed6],
  Delivered: [0xfff4fff5, 0xff24b433],
  Rejected: [0x19e14747, RED_600],
  Canceled: [0x19e14747, RED_600],
  Pending: [0x17f8ebcd, 0xffe7a200],
  'No Status': [0x00000000, BLACK],
  'Job Assigned': [0xff448aff, BLUE_800],
  Processed: [0xff03a9f4, GREEN_800],
  'Picked Up': [0xff00bcd4, BLUE_800],
  'Order Ready': [0xff9c27b0, GREEN_800],
};

/** The badge text of a status; the member name for one without a label. */
export function jobStatusLabel(status: JobStatus): string {
  return LABELS[status] ?? status;
}

/** The badge background of a label: grey 300 when it has none. */
export function badgeBackground(label: string): number {
  return COLOURS[label]?.[0] ?? GREY_300;
}

/** The badge text colour of a label: black when it has none. */
export function badgeTextColor(label: string): number {
  return COLOURS[label]?.[1] ?? BLACK;
}

/** The statuses in which an order can still be edited. */
export function isPendingStatus(status: JobStatus): boolean {
  return status === JobStatus.Pending || status === JobStatus.JobPending;
}

/** An ARGB colour as CSS, with its alpha scaled by `opacity`. */
export function argbToCss(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round(a * opacity * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
