// Notices to vacate as the panel reads them.
export const NOTICES_PER_PAGE = 8;
export const NOTICES_POLL_MS = 15_000;
export const MAX_REASON = 1000;

export interface Notice {
  id: string | number;
  /**
   * Ending the union in string lets a value outside the three named ones through.
   */
  status: 'pending' | 'approved' | 'rejected' | string;
  tenant_name: string;
  property_name: string;
  unit_name: string;
  intended_move_out_date: string;
  reason: string | null;
  created_at: string;
}

/**
 * An unknown status falls through to 'Declined', just as 'rejected' does.
 */
export function noticeStatusLabel(status: string): string {
  if (status === 'pending') return 'Awaiting approval';
  if (status === 'approved') return 'Approved';
  return 'Declined';
}
