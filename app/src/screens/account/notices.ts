/** The My page badge: reservation and ride notices added up; a counter that is no number counts 0. */
export function noticeSum(counts: { data: number; data2: number } | null): number {
  const count = (n: number | undefined) => (n !== undefined && Number.isFinite(n) ? n : 0)
  return count(counts?.data) + count(counts?.data2)
}
