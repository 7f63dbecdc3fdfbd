// How long ago something happened, in words: "hace un momento", "hace 5 minutos", "hace 1 hora",
// "hace 3 días". Counts whole units (rounded down), so the words never make a thing seem newer
// than it is.
import { plural } from './formatters';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The words for a moment `elapsedMs` ago; a moment in the future (a clock moved back) is now. */
export function timeAgo(elapsedMs: number): string {
  if (!(elapsedMs >= MINUTE_MS)) return 'hace un momento';
  if (elapsedMs < HOUR_MS)
    return `hace ${plural(Math.floor(elapsedMs / MINUTE_MS), 'minuto', 'minutos')}`;
  if (elapsedMs < DAY_MS) return `hace ${plural(Math.floor(elapsedMs / HOUR_MS), 'hora', 'horas')}`;
  return `hace ${plural(Math.floor(elapsedMs / DAY_MS), 'día', 'días')}`;
}
