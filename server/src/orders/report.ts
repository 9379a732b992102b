import type { Db } from '../db/database.ts';

/** One report row as the app reads it. */
export interface ReportRow {
  _id: { date?: number; month: number; year: number };
  TotalOrder: number;
  TotalAmount: number;
}

export interface Report {
  Daily: ReportRow[];
  Monthly: ReportRow[];
}

/** Which orders a report covers: one location, or every location of a restaurant. */
export type ReportScope = { locationId: string } | { restaurantId: string };

const days = 31;
const months = 12;

const formatters = new Map<string, Intl.DateTimeFormat>();

/** Calendar day of an instant in a time zone. */
function localDay(ms: number, timeZone: string): { year: number; month: number; date: number } {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' });
    formatters.set(timeZone, format);
  }
  const parts = Object.fromEntries(format.formatToParts(ms).map((part) => [part.type, part.value]));
  return { year: Number(parts.year), month: Number(parts.month), date: Number(parts.day) };
}

/**
 * Delivered orders counted and their "grandTotal" summed, per day over the last 31 days and per
 * month over the last 12 (today and this month included), by the calendar of the restaurant's
 * time zone, newest first. Periods without deliveries have no row. Sums are made in cents.
 */
export function salesReport(db: Db, scope: ReportScope, timeZone: string, now: number): Report {
  const since = now - 400 * 24 * 60 * 60 * 1000;
  const rows = (
    'locationId' in scope
      ? db
          .prepare(
            `SELECT created_at AS createdAt, grand_total_cents AS cents FROM orders
             WHERE location_id = ? AND status = 'Delivered' AND created_at >= ? AND created_at <= ?`,
          )
          .all(scope.locationId, since, now)
      : db
          .prepare(
            `SELECT o.created_at AS createdAt, o.grand_total_cents AS cents FROM orders o
             JOIN locations l ON l.id = o.location_id
             WHERE l.restaurant_id = ? AND o.status = 'Delivered' AND o.created_at >= ? AND o.created_at <= ?`,
          )
          .all(scope.restaurantId, since, now)
  ) as { createdAt: number; cents: number }[];

  const today = localDay(now, timeZone);
  const firstDay = new Date(Date.UTC(today.year, today.month - 1, today.date - (days - 1)));
  const firstDayKey = dayKey(firstDay.getUTCFullYear(), firstDay.getUTCMonth() + 1, firstDay.getUTCDate());
  const firstMonthKey = today.year * 12 + (today.month - 1) - (months - 1);

  const daily = new Map<number, { count: number; cents: number; day: ReturnType<typeof localDay> }>();
  const monthly = new Map<number, { count: number; cents: number; year: number; month: number }>();
  for (const row of rows) {
    const day = localDay(row.createdAt, timeZone);
    const key = dayKey(day.year, day.month, day.date);
    if (key >= firstDayKey) {
      const sum = daily.get(key) ?? { count: 0, cents: 0, day };
      sum.count += 1;
      sum.cents += row.cents;
      daily.set(key, sum);
    }
    const monthKey = day.year * 12 + (day.month - 1);
    if (monthKey >= firstMonthKey) {
      const sum = monthly.get(monthKey) ?? { count: 0, cents: 0, year: day.year, month: day.month };
      sum.count += 1;
      sum.cents += row.cents;
      monthly.set(monthKey, sum);
    }
  }
  return {
    Daily: [...daily.entries()]
      .sort(([a], [b]) => b - a)
      .map(([, sum]) => ({
        _id: { date: sum.day.date, month: sum.day.month, year: sum.day.year },
        TotalOrder: sum.count,
        TotalAmount: sum.cents / 100,
      })),
    Monthly: [...monthly.entries()]
      .sort(([a], [b]) => b - a)
      .map(([, sum]) => ({
        _id: { month: sum.month, year: sum.year },
        TotalOrder: sum.count,
        TotalAmount: sum.cents / 100,
      })),
  };
}

const dayKey = (year: number, month: number, date: number) => year * 10000 + month * 100 + date;
