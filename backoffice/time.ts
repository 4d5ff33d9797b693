// The back-office writes timestamps with microseconds and a zone letter (27 characters).
export function stamp(date: Date = new Date()): string {
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

export function hoursAgo(hours: number): string {
  return stamp(new Date(Date.now() - hours * 3_600_000));
}
