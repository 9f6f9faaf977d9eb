/** Asha's three days of sick leave (id 31), waiting for a decision, as the backend lists it. */
export const pendingLeave = (fields: Record<string, unknown> = {}) => ({
  id: 31,
  student_id: 11,
  class_id: 1,
  applied_by: 'parent',
  applied_by_id: 3,
  leave_type: 'sick',
  start_date: '2025-03-05',
  end_date: '2025-03-07',
  total_days: 3,
  reason: 'Fever',
  status: 'pending',
  created_at: '2025-03-01 10:00:00',
  student_name: 'Asha',
  ...fields,
});
