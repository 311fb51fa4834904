/*
 * Pins the status for every mapped backend code, and the fallback to `Unknown` for codes outside
 * the map.
 */
import { describe, expect, it } from 'vitest';
import { JobStatus, JobStatusExtension } from './jobStatus';

describe('JobStatusExtension.fromInt', () => {
  // The unmapped codes sit at the edges: 7 is a single gap, 19 and 43 are the ends of the longer
  // one, and 48 and -1 lie just outside the range.
  it.each([
    [0, JobStatus.Assigned], [1, JobStatus.Started], [2, JobStatus.Successful], [3, JobStatus.Failed], [4, JobStatus.Arrived],
    [5, JobStatus.Partial], [6, JobStatus.UnAssigned], [8, JobStatus.Declined], [9, JobStatus.JobPending], [10, JobStatus.Ordered],
    [11, JobStatus.Accepted], [12, JobStatus.DisPatched], [13, JobStatus.Delivered], [14, JobStatus.Rejected], [15, JobStatus.Canceled],
    [16, JobStatus.DeliveryPending], [17, JobStatus.Pending], [18, JobStatus.NoStatus], [44, JobStatus.JobAssigned],
    [45, JobStatus.Processed], [46, JobStatus.PickedUp], [47, JobStatus.OrderReady],
    // Codes without a status of their own.
    [7, JobStatus.Unknown], [19, JobStatus.Unknown], [43, JobStatus.Unknown], [48, JobStatus.Unknown], [-1, JobStatus.Unknown],
  ])('%i gives %s', (code, status) => {
    expect(JobStatusExtension.fromInt(code)).toBe(status);
  });
});
