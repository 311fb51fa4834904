/*
 * Follows each backend code through the whole badge chain: code to status, status to label, label
 * to background and text colour. The colours are looked up by label and not by status, so renaming
 * a label without its colour entry would show up here as a fallback to grey and black. Separate
 * cases cover which statuses allow editing and how an ARGB number becomes CSS.
 */
import { describe, expect, it } from 'vitest';
import { JobStatus, JobStatusExtension, argbToCss, badgeBackground, badgeTextColor, isPendingStatus, jobStatusLabel } from './jobStatus';

/**
 * Repeated here instead of imported, so that a changed fallback in the model fails the test.
 */
const GREY_300 = 0xffe0e0e0;
const BLACK = 0xff000000;

describe('job status codes, badge labels and colours', () => {
  it.each([
    [0, JobStatus.Assigned, 'Assigned', 0xff2196f3, 0xff1565c0],
    [1, JobStatus.Started, 'Started', 0xff4caf50, 0xff1565c0],
    [2, JobStatus.Successful, 'Successful', 0xff69f0ae, 0xff2e7d32],
    [3, JobStatus.Failed, 'Failed', 0xfff44336, 0xffc62828],
    [4, JobStatus.Arrived, 'Arrived', 0xffff9800, 0xff1565c0],
    [5, JobStatus.Partial, 'Partial', 0xffff9800, 0xffef6c00],
    [6, JobStatus.UnAssigned, 'UnAssigned', 0xff9e9e9e, 0xff424242],
    [8, JobStatus.Declined, 'Declined', 0xffff5252, 0xffc62828],
    [9, JobStatus.JobPending, 'In Progress', 0xfff3e2c8, 0xffef6c00],
    [10, JobStatus.Ordered, 'Ordered', 0xffdfe5ef, 0xff1565c0],
    [11, JobStatus.Accepted, 'Accepted', 0xff8bc34a, 0xff2e7d32],
    [12, JobStatus.DisPatched, 'Dispatched', 0x19294ed6, 0xff294ed6],
    [13, JobStatus.Delivered, 'Delivered', 0xfff4fff5, 0xff24b433],
    [14, JobStatus.Rejected, 'Rejected', 0x19e14747, 0xffe53935],
    [15, JobStatus.Canceled, 'Canceled', 0x19e14747, 0xffe53935],
    [16, JobStatus.DeliveryPending, 'DeliveryPending', GREY_300, BLACK],
    [17, JobStatus.Pending, 'Pending', 0x17f8ebcd, 0xffe7a200],
    [18, JobStatus.NoStatus, 'No Status', 0x00000000, BLACK],
    [44, JobStatus.JobAssigned, 'Job Assigned', 0xff448aff, 0xff1565c0],
    [45, JobStatus.Processed, 'Processed', 0xff03a9f4, 0xff2e7d32],
    [46, JobStatus.PickedUp, 'Picked Up', 0xff00bcd4, 0xff1565c0],
    [47, JobStatus.OrderReady, 'Order Ready', 0xff9c27b0, 0xff2e7d32],
    // Codes without a status of their own.
    [7, JobStatus.Unknown, 'Unknown', GREY_300, BLACK],
    [19, JobStatus.Unknown, 'Unknown', GREY_300, BLACK],
    [43, JobStatus.Unknown, 'Unknown', GREY_300, BLACK],
    [48, JobStatus.Unknown, 'Unknown', GREY_300, BLACK],
    [-1, JobStatus.Unknown, 'Unknown', GREY_300, BLACK],
  ])('%i gives %s, shown as "%s"', (code, status, label, background, text) => {
    expect(JobStatusExtension.fromInt(code)).toBe(status);
    expect(jobStatusLabel(status)).toBe(label);
    // For 'No Status' the expected background is 0, fully transparent. It passes because the
    // lookup falls back on a missing value only, not on 0.
    expect(badgeBackground(label)).toBe(background);
    expect(badgeTextColor(label)).toBe(text);
  });

  it('offers editing only for the two pending statuses', () => {
    // Runs over every status, so `DeliveryPending` is shown to be excluded despite its name.
    const editable = Object.values(JobStatus).filter(isPendingStatus);
    // Sorting makes the result independent of the order in which the statuses are declared.
    expect(editable.sort()).toEqual([JobStatus.JobPending, JobStatus.Pending]);
  });

  // In the first row the alpha byte 0x19 is 25, and 25 / 255 rounds to 0.098 at three decimals.
  // The second row starts fully opaque, so the opacity of 0.5 comes through unchanged.
  it.each([
    [0x19294ed6, 1, 'rgba(41, 78, 214, 0.098)'],
    [0xff1565c0, 0.5, 'rgba(21, 101, 192, 0.5)'],
    [0x00000000, 1, 'rgba(0, 0, 0, 0)'],
  ])('writes ARGB %i at opacity %d as CSS', (argb, opacity, css) => {
    expect(argbToCss(argb, opacity)).toBe(css);
  });
});
